// The skeleton editor's canvas as data: pictures placed by their centre, scale,
// rotation and mirror flag, in the canvas's own pixels (the size of the finished
// skeleton), and the one selected picture. The screen draws it scaled; the finished
// picture is drawn from it at its own size.
import { makeAutoObservable, observable } from 'mobx';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface PlacedPicture<S extends PictureSize = PictureSize> {
  readonly id: number;
  readonly source: S;
  /** The centre, in canvas pixels. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
  /** Mirrored left to right. */
  readonly mirrored: boolean;
}

export type Placement = Pick<PlacedPicture, 'x' | 'y' | 'scale' | 'rotation'>;

/**
 * The scale that fits a picture whole inside a frame: by the width when the picture is
 * at least as wide in proportion as the frame, else by the height.
 */
export function fitScale(picture: PictureSize, frame: PictureSize): number {
  return picture.width / picture.height >= frame.width / frame.height
    ? frame.width / picture.width
    : frame.height / picture.height;
}

/** Half the size of the picture's upright bounding box, in canvas pixels. */
export function boundingHalfSize(picture: PlacedPicture): { halfWidth: number; halfHeight: number } {
  const cos = Math.abs(Math.cos(picture.rotation));
  const sin = Math.abs(Math.sin(picture.rotation));
  const w = picture.source.width * picture.scale;
  const h = picture.source.height * picture.scale;
  return { halfWidth: (w * cos + h * sin) / 2, halfHeight: (w * sin + h * cos) / 2 };
}

/** The 2D transform [a, b, c, d, e, f] that draws the picture's pixels at `zoom` times canvas size. */
export function pictureTransform(
  picture: PlacedPicture,
  zoom: number,
): [number, number, number, number, number, number] {
  const s = picture.scale * zoom;
  const cos = Math.cos(picture.rotation);
  const sin = Math.sin(picture.rotation);
  const m = picture.mirrored ? -1 : 1;
  const hw = picture.source.width / 2;
  const hh = picture.source.height / 2;
  // Translate to the centre, rotate, scale, mirror, then move the picture's own centre to 0.
  const a = cos * s * m;
  const b = sin * s * m;
  const c = -sin * s;
  const d = cos * s;
  return [a, b, c, d, picture.x * zoom - a * hw - c * hh, picture.y * zoom - b * hw - d * hh];
}

export class SkeletonCanvas<S extends PictureSize = PictureSize> {
  pictures: readonly PlacedPicture<S>[] = [];
  selectedId: number | null = null;
  private nextId = 1;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    makeAutoObservable<this, 'nextId'>(this, {
      pictures: observable.ref,
      nextId: false,
      width: false,
      height: false,
    });
  }

  get selected(): PlacedPicture<S> | null {
    return this.pictures.find((p) => p.id === this.selectedId) ?? null;
  }

  /** Confirm is offered while the canvas holds a picture, so an emptied canvas is never sent. */
  get canConfirm(): boolean {
    return this.pictures.length > 0;
  }

  /** Adds the picture fitted whole and centred, upright and not mirrored. */
  addPictureFitted(source: S): PlacedPicture<S> {
    const picture: PlacedPicture<S> = {
      id: this.nextId++,
      source,
      x: this.width / 2,
      y: this.height / 2,
      scale: fitScale(source, this),
      rotation: 0,
      mirrored: false,
    };
    this.pictures = [...this.pictures, picture];
    return picture;
  }

  /** Selects a picture of the canvas; null (or an id not on it) selects nothing. */
  select(id: number | null): void {
    this.selectedId = this.pictures.some((p) => p.id === id) ? id : null;
  }

  /** Removes the selected picture; false (and nothing changes) when none is selected. */
  deleteSelectedObject(): boolean {
    const selected = this.selected;
    if (selected === null) return false;
    this.pictures = this.pictures.filter((p) => p !== selected);
    this.selectedId = null;
    return true;
  }

  /** Puts the selected picture back mirrored the other way; false when none is selected. */
  mirrorSelectedPicture(): boolean {
    const selected = this.selected;
    if (selected === null) return false;
    this.replace({ ...selected, mirrored: !selected.mirrored });
    return true;
  }

  /** Where a gesture left a picture. */
  place(id: number, placement: Placement): void {
    const picture = this.pictures.find((p) => p.id === id);
    if (picture !== undefined) this.replace({ ...picture, ...placement });
  }

  private replace(next: PlacedPicture<S>): void {
    this.pictures = this.pictures.map((p) => (p.id === next.id ? next : p));
  }
}

/** A rotated box as the transform handles describe it: its top left corner, size and angle. */
export interface TurnedBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
}

/** The box turned to `rotation` about its own centre. */
export function turnBoxAboutCentre<B extends TurnedBox>(box: B, rotation: number): B {
  const centre = (r: number) => ({
    x: (box.width / 2) * Math.cos(r) - (box.height / 2) * Math.sin(r),
    y: (box.width / 2) * Math.sin(r) + (box.height / 2) * Math.cos(r),
  });
  const before = centre(box.rotation);
  const after = centre(rotation);
  return { ...box, rotation, x: box.x + before.x - after.x, y: box.y + before.y - after.y };
}
