/**
 * Types the wake-up counter: countWakeUps installs the counts that takeWakeUps later reads and
 * resets.
 */
export interface WakeUps {
  timeout: number;
  interval: Record<string, number>;
  frame: number;
  idle: number;
}
export function countWakeUps(): void;
export function takeWakeUps(): WakeUps;
export function setPageHidden(hidden: boolean): void;
