// Timing and barrier colours of the app's modal bottom sheets (drawn by the kit).

export const modalSheetMs = 400;

/** Barrier colours the app passes to sheets. */
export const sheetBarrierColors = {
  standard: '#00000061',
  strong: '#0000008A',
} as const;
