// The prompt builder: picked phrases at the top, the category bar on the left, the shown
// category's phrases on the right and "apply_prompt" at the bottom, which closes the page
// with the built text. The close button goes back without a result.
import { Tabs } from '@base-ui/react/tabs';
import { Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../kernel/i18n';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { PromptBuilderController } from './PromptBuilderController';
import styles from './PromptBuilderPage.module.css';

/** Category names come from the remote catalogue as translation keys. */
const categoryName = (name: string) => (tr as (key: string) => string)(name);

const PickedStrip = observer(function PickedStrip({ controller }: { controller: PromptBuilderController }) {
  const strip = useRef<HTMLDivElement>(null);
  const request = controller.stripScrollRequest;
  useEffect(() => {
    const el = strip.current;
    if (el && request > 0) el.scrollTop = el.scrollHeight;
  }, [request]);
  return (
    <div ref={strip} className={styles.strip} data-testid="picked-phrases">
      {controller.selectedItems.map((item) => (
        <span key={item.prompt} className={styles.pickedChip}>
          {item.weight >= 2 && <span className={styles.weightBadge}>{item.weight}</span>}
          <span>{item.prompt}</span>
          <button
            type="button"
            className={styles.chipClose}
            aria-label={`${tr('delete')} ${item.prompt}`}
            onClick={() => controller.removePhrase(item.prompt)}
          >
            <X size={14} aria-hidden="true" />
          </button>
        </span>
      ))}
    </div>
  );
});

/** A category icon's address: an address as it stands, a built-in asset from the app's root. */
export function categoryIconHref(image: string): string {
  return /^https?:\/\//.test(image) || image.startsWith('/') ? image : `/${image}`;
}

/**
 * The categories: a vertical tab bar on the left drives the pager on the right, which
 * jumps to the chosen category's page. The pager has no swipe of its own.
 */
const CategoryTabs = observer(function CategoryTabs({ controller }: { controller: PromptBuilderController }) {
  const selected = controller.selectedCategory;
  return (
    <Tabs.Root
      className={styles.body}
      orientation="vertical"
      value={selected}
      onValueChange={(value) => controller.selectCategory(Number(value))}
    >
      <Tabs.List className={styles.categoryBar} activateOnFocus>
        {controller.categories.map((category, index) => (
          <Tabs.Tab key={`${index}:${category.name}`} value={index} className={styles.category}>
            {category.image !== '' && (
              <img
                className={styles.categoryIcon}
                src={categoryIconHref(category.image)}
                alt=""
                data-icon-tone={index === selected ? 'black' : 'grey'}
              />
            )}
            <span>{categoryName(category.name)}</span>
          </Tabs.Tab>
        ))}
      </Tabs.List>
      <div className={styles.pager} data-testid="category-pager">
        <div className={styles.pagerTrack} style={{ transform: `translateX(${-100 * selected}%)` }}>
          {controller.categories.map((category, index) => (
            <Tabs.Panel
              key={`${index}:${category.name}`}
              value={index}
              keepMounted
              className={styles.categoryPage}
              aria-label={categoryName(category.name)}
            >
              <h2 className={styles.heading}>{categoryName(category.name)}</h2>
              <div className={styles.phrases}>
                {category.items.map((item, itemIndex) => (
                  <button
                    key={`${itemIndex}:${item.prompt}`}
                    type="button"
                    className={styles.phraseChip}
                    onClick={() => controller.pick(item)}
                  >
                    <span>{item.prompt}</span>
                    <Plus size={12} aria-hidden="true" />
                  </button>
                ))}
              </div>
            </Tabs.Panel>
          ))}
        </div>
      </div>
    </Tabs.Root>
  );
});

export const PromptBuilderPage = observer(function PromptBuilderPage() {
  const controller = useController(PromptBuilderController);
  const navigator = useController(Navigator);
  return (
    <SubPageFrame
      page="prompt_builder"
      title={tr('prompt_builder')}
      onBack={() => navigator.back()}
      backIcon={X}
      fill
    >
      <PickedStrip controller={controller} />
      <CategoryTabs controller={controller} />
      <footer className={styles.footer}>
        <GradientButton
          width={200}
          height={40}
          label={tr('apply_prompt')}
          onClick={() => navigator.pop(controller.builtText)}
        />
      </footer>
    </SubPageFrame>
  );
});
