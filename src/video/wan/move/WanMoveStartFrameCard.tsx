// The "move" task's start frame: the card with the drawn paths, or the upload box.
export function WanMoveStartFrameCard() {
  return null;
}
