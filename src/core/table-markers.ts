// The reader of the table's markers (the Monarch, the Initiative, day or night), with the code that
// shows them rather than on the first screen: a table with none out never needs it.
import { type CoinMarker, exactly, isRecord, isText, isTime, type TableMarkers } from './state';
import { Keys, withReader } from './stored-keys';

const readCoinMarker = (v: unknown): CoinMarker | null =>
  exactly<CoinMarker>(v, {
    holder: (h) => h === null || (isText(h) && h.length <= 20),
    left: isTime,
    top: isTime,
    rotation: isTime,
  });

/**
 * The stored markers member by member: a member of another shape reads as absent, the others still count.
 * Only the table's own members are kept.
 */
export function readTableMarkers(v: unknown): TableMarkers | null {
  if (!isRecord(v)) return null;
  return {
    monarch: readCoinMarker(v.monarch),
    initiative: readCoinMarker(v.initiative),
    dayNight: v.dayNight === 'day' || v.dayNight === 'night' ? v.dayNight : null,
  };
}

/** The markers' key with its reader. */
export const tableMarkersKey = withReader(Keys.tableMarkers, readTableMarkers);
