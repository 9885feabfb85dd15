// The prompt builder: picked phrases at the top, the category bar on the left, the shown
// category's phrases on the right and "apply_prompt" at the bottom, which closes the page
// with the built text. The close button goes back without a result.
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

export const PromptBuilderPage = observer(function PromptBuilderPage() {
  const controller = useController(PromptBuilderController);
  const navigator = useController(Navigator);
  const shown = controller.shownCategory;
  return (
    <SubPageFrame
      page="prompt_builder"
      title={tr('prompt_builder')}
      onBack={() => navigator.back()}
      backIcon={X}
      fill
    >
      <PickedStrip controller={controller} />
      <div className={styles.body}>
        <nav className={styles.categoryBar}>
          {controller.categories.map((category, index) => (
            <button
              key={`${index}:${category.name}`}
              type="button"
              className={styles.category}
              aria-current={index === controller.selectedCategory}
              onClick={() => controller.selectCategory(index)}
            >
              {category.image !== '' && <img className={styles.categoryIcon} src={category.image} alt="" />}
              <span>{categoryName(category.name)}</span>
            </button>
          ))}
        </nav>
        {shown && (
          <section className={styles.categoryPage} aria-label={categoryName(shown.name)}>
            <h2 className={styles.heading}>{categoryName(shown.name)}</h2>
            <div className={styles.phrases}>
              {shown.items.map((item, index) => (
                <button
                  key={`${index}:${item.prompt}`}
                  type="button"
                  className={styles.phraseChip}
                  onClick={() => controller.pick(item)}
                >
                  <span>{item.prompt}</span>
                  <Plus size={12} aria-hidden="true" />
                </button>
              ))}
            </div>
          </section>
        )}
      </div>
      <footer className={styles.footer}>
        <GradientButton
          width={200}
          height={40}
          label={tr('apply_prompt')}
          onClick={() => navigator.back(controller.builtText)}
        />
      </footer>
    </SubPageFrame>
  );
});
