import type { ReactNode } from 'react';

export type Transition = 'fade' | 'default';

export interface RouteRequest {
  readonly name: string;
  /** Route arguments; they may come back from the browser history, so pages parse them. */
  readonly args: unknown;
}

export type OverlayKind = 'dialog' | 'sheet' | 'snackbar' | 'toast';

/** An overlay's content; `close` closes this overlay with a result. */
export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog with no result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** 0..1, applied to the barrier colour. */
  barrierOpacity?: number;
  barrierLabel?: string;
  /** Blurs what lies behind the barrier by this radius, in pixels. */
  barrierBlur?: number;
  /** The dialog's accessible name when it shows no title of its own. */
  label?: string;
  /** A question that needs an answer (announced as an alert dialog). */
  alert?: boolean;
  inMs?: number;
  outMs?: number;
}

export interface SheetOptions {
  barrierColor?: string;
  barrierOpacity?: number;
  backgroundColor?: string;
  /** A tap on the barrier closes the sheet with no result. */
  dismissible?: boolean;
  durationMs?: number;
  /** The sheet's accessible name when it shows no title of its own. */
  label?: string;
  /** Heights the sheet rests at (fractions of the viewport, or px); it opens at the first. */
  snapPoints?: readonly (number | string)[];
}

export interface NoticeOptions {
  /** How long the notice stays on screen. */
  durationMs: number;
}

export interface EntryBase {
  /** Unique per stack entry; a page's key is also its registry route key. */
  readonly key: string;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly options: DialogOptions & SheetOptions & Partial<NoticeOptions>;
}

export interface RouteChange {
  readonly name: string;
  readonly previousName: string | null;
}
