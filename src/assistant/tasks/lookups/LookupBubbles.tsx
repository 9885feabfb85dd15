// The bubbles of the agent's lookups: the characters it found (LoRA characters and
// built-in tags) and the styles it found. A tap adds a find to the composer's chips or
// takes it out again; a long list offers the whole picker; a long press deletes.
import { Check, ChevronDown, ChevronUp, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useLongPress } from '../../../kit/hooks/useLongPress';
import { modelTypeOf } from '../../../kernel/ModelType';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { mediumImpact } from '../../../platform/device/haptics';
import { useRegistry } from '../../../platform/registry';
import { loraFromMap } from '../../../styles/records/LoraModel';
import { ChatController } from '../../chat/controllers/ChatController';
import type { ChatMessage } from '../../chat/records/ChatMessage';
import { CHAT_ELEMENT_CATEGORIES } from '../../chat/records/ChatSession';
import {
  BROWSE_MORE_AFTER,
  FOLDED_TAGS,
  LOOKUP_PICKER_LIMIT,
  loraToResultMap,
  tagLabel,
} from '../composer/chipRules';
import {
  entryString,
  readLookupEntries,
  readTagEntries,
  shownTags,
  styleResultsTitle,
} from './lookupEntries';
import { openLookupStylePicker } from './openLookupStylePicker';
import { BrowseMoreStylesButton, SelectableCharacterTile, StyleResultTile } from './LookupTiles';
import styles from './LookupBubbles.module.css';

/**
 * Gets both actions from outside and keeps no state; the row is the only control it offers.
 */
function DeleteSheet({ close, onDelete }: { close(): void; onDelete(): void }) {
  return (
    <div className={styles.sheet} data-delete-sheet="">
      <span className={styles.handle} aria-hidden />
      <button
        type="button"
        className={styles.deleteRow}
        onClick={() => {
          // Closing comes first, so an onDelete that throws cannot leave the sheet standing.
          close();
          onDelete();
        }}
      >
        <Trash2 size={18} aria-hidden />
        Delete message
      </button>
    </div>
  );
}

/**
 * The shell both result bubbles share: it lays out the avatar and content and spreads the
 * long-press handlers over the whole bubble. The first callback is empty because plain taps belong
 * to the tiles and rows inside.
 */
function BubbleFrame({
  message,
  avatar,
  onDelete,
  children,
}: {
  message: ChatMessage;
  avatar?: ReactNode;
  onDelete(messageId: string): void;
  children: ReactNode;
}) {
  const press = useLongPress(
    () => undefined,
    () => {
      mediumImpact();
      // The sheet's promise is not awaited, since the outcome arrives through onDelete with this
      // message's id; dismissing the sheet deletes nothing.
      void showModalSheet<void>(
        (close) => <DeleteSheet close={() => close()} onDelete={() => onDelete(message.id)} />,
        '#00000061',
      );
    },
  );
  return (
    <div className={styles.row}>
      {avatar}
      <div className={styles.bubble} {...press}>
        {children}
      </div>
    </div>
  );
}

/** The LoRAs of the chips, in category order (or of one category). */
function chipLoras(chat: ChatController, category?: string) {
  // A category without chips contributes nothing instead of failing. With one chip in the first
  // category and two in the second, the result is those three in that order, each converted from
  // the stored map to a LoRA record.
  const categories = category === undefined ? CHAT_ELEMENT_CATEGORIES : [category];
  return categories.flatMap((c) => (chat.chipSelection[c] ?? []).map((m) => loraFromMap(m)));
}

/**
 * Called from the browse handlers, not during render, so the picker gets the family of the model
 * selected at the time of the tap. With no model selected, the lookup is made with an empty name.
 */
function familyOfChat(chat: ChatController) {
  return modelTypeOf(chat.links.modelType(chat.selectedModel ?? ''));
}

/**
 * Which finds are picked is not kept here: each tile and row asks the composer, so the marks
 * follow chips changed elsewhere as the observer re-renders. Only the folding of the tag list is
 * local state, and it starts folded. LoRA characters and built-in tags are separate sections, each
 * absent when its list is empty.
 */
export const CharacterResultsBubble = observer(function CharacterResultsBubble({
  message,
  avatar,
  onDelete,
}: {
  message: ChatMessage;
  avatar?: ReactNode;
  onDelete(messageId: string): void;
}) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const [expanded, setExpanded] = useState(false);
  // Both readers drop entries that fail their schema, so the counts, the "none found" text and the
  // browse button below depend on the readable entries, not on the stored ones.
  const loras = readLookupEntries(message.characterLoraStyles);
  const tags = readTagEntries(message.characterDanbooruTags);
  // With a fold of five, eight tags give five rows and "+3 more", or all eight and "Show less"
  // once expanded. A null toggle means the list fits and no button is drawn.
  const { shown, toggle } = shownTags(tags, expanded, FOLDED_TAGS);
  // Opens the picker with the chat's character chips already selected and the lookup's query as
  // its search. The button that calls this depends on the number of LoRA finds alone; built-in
  // tags do not count towards it.
  const browse = () => {
    const family = familyOfChat(chat);
    openLookupStylePicker(
      family,
      chipLoras(chat, 'characters'),
      LOOKUP_PICKER_LIMIT,
      message.characterQuery ?? '',
      (picked) => {
        // The picker returns its whole selection, so a chip that was preselected can come through
        // here again. Each LoRA is turned back into the result map that the composer takes.
        for (const lora of picked) chat.composer.addCharacterChip(loraToResultMap(lora));
      },
    );
  };
  return (
    <BubbleFrame message={message} avatar={avatar} onDelete={onDelete}>
      <h3 className={styles.header}>
        <span aria-hidden>🎭</span>
        <span>Characters found</span>
      </h3>
      {loras.length === 0 ? null : (
        <>
          <span className={styles.sectionLabel}>LoRA Characters</span>
          <div className={`${styles.grid} ${styles.characterGrid}`}>
            {loras.map((entry, i) => {
              // A missing id reads as an empty string, and ids may repeat, so the key also carries
              // the index to stay unique within the grid.
              const id = entryString(entry, 'id');
              // The test is limited to the 'characters' category, whereas the style bubble asks by
              // id alone.
              const selected = chat.composer.hasChip(id, 'characters');
              return (
                <SelectableCharacterTile
                  key={`${i}:${id}`}
                  picture={entryString(entry, 'image')}
                  name={entryString(entry, 'name')}
                  selected={selected}
                  onTap={() =>
                    selected ? chat.composer.removeChipById(id) : chat.composer.addCharacterChip(entry)
                  }
                />
              );
            })}
          </div>
        </>
      )}
      {tags.length === 0 ? null : (
        <>
          <span className={styles.sectionLabel}>Built-in Tags</span>
          <div className={styles.tags}>
            {shown.map((tag, i) => {
              // The raw text, with its underscores, identifies the tag to the composer; tagLabel
              // is applied only to what the row shows.
              const character = entryString(tag, 'character');
              const copyright = entryString(tag, 'copyright');
              // Decides whether a tap removes or adds the tag. Unlike a full style tile, the row
              // stays enabled when no more tags can be taken, so the composer has to ignore the
              // extra one.
              const selected = chat.composer.hasCharacterTag(character);
              return (
                <button
                  key={`${i}:${character}`}
                  type="button"
                  className={`${styles.tagRow} ${selected ? styles.tagSelected : ''}`}
                  data-tag-row={character}
                  data-selected={selected}
                  aria-pressed={selected}
                  onClick={() =>
                    selected
                      ? chat.composer.removeCharacterTag(character)
                      : chat.composer.addCharacterTag(tag)
                  }
                >
                  <span className={styles.tagMark} aria-hidden>
                    🏷️
                  </span>
                  <span className={styles.tagTexts}>
                    <span className={styles.tagName}>{tagLabel(character)}</span>
                    {copyright === '' ? null : <span className={styles.tagWork}>{tagLabel(copyright)}</span>}
                  </span>
                  {selected ? <Check className={styles.tagCheck} size={16} aria-hidden /> : null}
                </button>
              );
            })}
            {toggle === null ? null : (
              <button type="button" className={styles.toggle} onClick={() => setExpanded(!expanded)}>
                {expanded ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
                {toggle}
              </button>
            )}
          </div>
        </>
      )}
      {loras.length === 0 && tags.length === 0 ? <p className={styles.none}>No characters found.</p> : null}
      {loras.length > BROWSE_MORE_AFTER ? <BrowseMoreStylesButton onTap={browse} /> : null}
    </BubbleFrame>
  );
});

/**
 * Works like the character bubble with a single list, but also asks the composer whether each
 * entry's category still has room, so a tile that cannot be added is shown dimmed and disabled.
 */
export const StyleResultsBubble = observer(function StyleResultsBubble({
  message,
  avatar,
  onDelete,
}: {
  message: ChatMessage;
  avatar?: ReactNode;
  onDelete(messageId: string): void;
}) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const found = readLookupEntries(message.loraStyles);
  // No category is passed to chipLoras here, so the picker starts with the chips of all chat
  // element categories, not just one.
  const browse = () => {
    openLookupStylePicker(
      familyOfChat(chat),
      chipLoras(chat),
      LOOKUP_PICKER_LIMIT,
      message.loraQuery ?? '',
      (picked) => {
        // Goes through addStyleChip, the same entry point as a tap on a tile, so picks from the
        // whole list and from the bubble are handled alike.
        for (const lora of picked) chat.composer.addStyleChip(loraToResultMap(lora));
      },
    );
  };
  return (
    <BubbleFrame message={message} avatar={avatar} onDelete={onDelete}>
      <h3 className={`${styles.header} ${styles.twoLines}`}>
        <span aria-hidden>✨</span>
        <span data-lookup-title="">{styleResultsTitle(message.loraQuery ?? '')}</span>
      </h3>
      {found.length === 0 ? (
        <p className={styles.none}>No styles found.</p>
      ) : (
        <div className={`${styles.grid} ${styles.styleGrid}`}>
          {found.map((entry, i) => {
            const id = entryString(entry, 'id');
            const selected = chat.composer.hasChip(id);
            // A selected tile is never full, because it must stay tappable to free its place. With
            // two picks filling 'style', a third style is full while those two are not; dropping
            // one opens it again. When full, onTap is left undefined, and that is what disables
            // the tile.
            const full = !selected && chat.composer.styleCategoryFull(entry.category);
            return (
              <StyleResultTile
                key={`${i}:${id}`}
                picture={entryString(entry, 'image')}
                name={entryString(entry, 'name')}
                selected={selected}
                full={full}
                onTap={
                  full
                    ? undefined
                    : () => (selected ? chat.composer.removeChipById(id) : chat.composer.addStyleChip(entry))
                }
              />
            );
          })}
        </div>
      )}
      {found.length > BROWSE_MORE_AFTER ? <BrowseMoreStylesButton onTap={browse} /> : null}
    </BubbleFrame>
  );
});
