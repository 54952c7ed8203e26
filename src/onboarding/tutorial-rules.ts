// The first-run tutorial's steps and where a tap on its button leads; no DOM here.

export type TutorialStep = 1 | 2 | 3;

export interface StepText {
  headline: string;
  text: string;
  /** words of the text shown bold in yellow */
  bold: readonly string[];
  button: string;
}

export const TUTORIAL_STEPS: Readonly<Record<TutorialStep, StepText>> = {
  1: {
    headline: 'Commander damage',
    text: 'Swipe left or right to track Commander damage',
    bold: ['left', 'right'],
    button: 'Got it!',
  },
  2: {
    headline: 'Make it yours',
    text: 'Swipe up or down to show player options',
    bold: ['up', 'down'],
    button: 'Alright!',
  },
  3: {
    headline: 'Fullscreen mode',
    text: 'Add website to home screen for fullscreen mode',
    bold: ['home screen'],
    button: 'Good to know!',
  },
};

/** What a tap on the highlighted button does at a step: the next step, or closing (the app has no step 3). */
export function afterStep(step: TutorialStep, appMode: boolean): TutorialStep | 'close' {
  if (step === 1) return 2;
  if (step === 2) return appMode ? 'close' : 3;
  return 'close';
}

/** The label reported when a step is left by its button. */
export function leaveLabel(next: TutorialStep | 'close'): string {
  if (next === 2) return 'Got it! Swipe up/down';
  if (next === 3) return 'Got it! Fullscreen mode';
  return 'Got it! Close overlay';
}

/** The text cut into plain and bold runs, each bold word where it first stands as a whole word. */
export function emphasised(text: string, bold: readonly string[]): { text: string; bold: boolean }[] {
  const escaped = bold.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  if (escaped.length === 0) return [{ text, bold: false }];
  const runs: { text: string; bold: boolean }[] = [];
  let last = 0;
  for (const m of text.matchAll(new RegExp(`\\b(?:${escaped.join('|')})\\b`, 'g'))) {
    if (m.index > last) runs.push({ text: text.slice(last, m.index), bold: false });
    runs.push({ text: m[0], bold: true });
    last = m.index + m[0].length;
  }
  if (last < text.length) runs.push({ text: text.slice(last), bold: false });
  return runs;
}
