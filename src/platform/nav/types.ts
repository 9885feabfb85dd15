import type { ReactNode } from 'react';
import type { ControllerRegistry } from '../registry';
import type { Navigator } from './Navigator';

export type Transition = 'fade' | 'default';

export interface RouteRequest {
  readonly name: string;
  /** Route arguments; they may come back from the browser history, so pages parse them. */
  readonly args: unknown;
}

export interface BindingContext extends RouteRequest {
  readonly registry: ControllerRegistry;
  readonly navigator: Navigator;
}

export interface RouteDef {
  readonly name: string;
  readonly page: (args: unknown) => ReactNode;
  /** Registers the route's controllers before its page is built. */
  readonly binding?: (ctx: BindingContext) => void;
  /** Runs each time the route is entered; a route name sends the navigation there instead. */
  readonly guard?: (route: RouteRequest) => string | null;
  readonly transition?: Transition;
  /**
   * The route also answers every name that continues its own after a slash
   * ("/community_style/<id>"): one page for a family of addresses.
   */
  readonly prefix?: boolean;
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

interface EntryBase {
  /** Unique per stack entry; a page's key is also its registry route key. */
  readonly key: string;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly args: unknown;
  readonly route: RouteDef;
  readonly transition: Transition;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: OverlayKind;
  readonly render: OverlayRender;
  readonly options: DialogOptions & SheetOptions & Partial<NoticeOptions>;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface RouteChange {
  readonly name: string;
  readonly previousName: string | null;
}
