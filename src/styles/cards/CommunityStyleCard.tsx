// A community style in the pickers: the LoRA card, whose tap opens the style's page
// (a built-in style kept as a LoRA opens its preview instead) and whose add button is
// the caller's use action. The style page's "use_style" closes the page and runs the
// same use action.
import { LoraCard } from './LoraCard';
import { tr } from '../../kernel/i18n';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';
import type { LoraModel } from '../records/LoraModel';
import { isDefaultId, loraToSelectedStyle, type SelectedStyle } from '../records/SelectedStyle';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { isPathSegmentId } from '../store/styleDocuments';
import { COMMUNITY_STYLE_ROUTE, type StyleDetailArgs } from '../detail/styleDetailRoute';
import styles from './CommunityStyleCard.module.css';

/** The built-in form of a style, as its preview dialog shows it. */
export function DefaultStylePreview({ style, close }: { style: SelectedStyle; close: () => void }) {
  return (
    <DialogCard maxWidth={360}>
      <div className={styles.preview} data-style-preview={style.token}>
        {style.image !== null && (
          <img src={style.image.startsWith('http') ? style.image : `/${style.image}`} alt="" />
        )}
        <strong>{style.name}</strong>
        <code>{style.token}</code>
      </div>
      <TextButton label={tr('close')} onClick={close} />
    </DialogCard>
  );
}

/** The use-style action handed to the style page: close the page, then the card's own use action. */
export function communityStyleUseAction(
  navigator: Navigator,
  useAction: (() => void) | undefined,
): () => void {
  return () => {
    navigator.back();
    useAction?.();
  };
}

/** The card's tap: the preview of a built-in style, else the style's page under its id. */
export function openCommunityStyle(
  style: LoraModel,
  prompt: PromptTarget,
  useAction: (() => void) | undefined,
  navigator: Navigator = appNavigator(),
): void {
  const id = style.id ?? '';
  if (isDefaultId(id)) {
    void navigator.showDialog(
      (close) => <DefaultStylePreview style={loraToSelectedStyle(style)} close={() => close()} />,
      { ...appDialogFrame, barrierOpacity: 0.5 },
    );
    return;
  }
  // The id names the page (and later the favourite's document): it must be one path segment.
  if (!isPathSegmentId(id)) {
    showToast(tr('unable_to_process'));
    return;
  }
  const args: StyleDetailArgs = { style, prompt, onUse: communityStyleUseAction(navigator, useAction) };
  void navigator.push(`${COMMUNITY_STYLE_ROUTE}/${id}`, args);
}

export function CommunityStyleCard({
  style,
  prompt,
  useAction,
  onTap,
  deletable = false,
  onDelete,
}: {
  style: LoraModel;
  prompt: PromptTarget;
  /** The add button, and what "use_style" on the style page runs. */
  useAction?: () => void;
  /** A tap of the card's own instead of opening the style page. */
  onTap?: () => void;
  deletable?: boolean;
  onDelete?: () => void;
}) {
  return (
    <LoraCard
      lora={style}
      onTap={onTap ?? (() => openCommunityStyle(style, prompt, useAction))}
      onAdd={useAction}
      deletable={deletable}
      onDelete={onDelete}
    />
  );
}
