// The sheet a tool opens when the balance does not reach its gate: the not-enough-credit
// notice as a bottom sheet over a darker barrier.
import { showModalSheet } from '../../kit/widgets/feedback';
import { NotEnoughCreditDialog } from './NotEnoughCreditDialog';

/** Black at 70 %. */
export const NO_CREDIT_BARRIER = '#000000B3';

export function NoCreditSheet() {
  return (
    <div style={{ margin: '10px 0' }} data-testid="no-credit-sheet">
      <NotEnoughCreditDialog />
    </div>
  );
}

/** Opens the sheet; returns once it is shown. */
export function showNoCreditSheet(): void {
  void showModalSheet(() => <NoCreditSheet />, NO_CREDIT_BARRIER);
}
