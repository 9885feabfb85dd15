// One community style's page: its examples in a pager under a collapsing header, the
// author, run count, badges, description, weight, trigger prompt and optional prompts,
// the favourite heart, the source link and the "use_style" bar.
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { ArrowLeft, Brush, Copy, ExternalLink, Heart, ImageOff, Minus, Plus } from 'lucide-react';
import { useEffect, useState } from 'react';
import { CreationController } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { Slider } from '../../kit/controls/Slider';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { useController, useRegistry } from '../../platform/registry';
import { logoHref, styleServices } from '../service/styleServices';
import { compactCount } from './compactCount';
import {
  isVideoExample,
  optionalPromptRows,
  SLIDER_LIMIT,
  StyleDetailState,
  styleExampleUrls,
} from './StyleDetailState';
import { styleDetailArgs, type StyleDetailArgs } from './styleDetailRoute';
import styles from './StyleDetailPage.module.css';

/** A clip among the examples: muted, looping, over a blurred copy of itself. */
export function StyleExampleVideo({ url }: { url: string }) {
  // Turns true at the first loaded frame and does not go back. A different clip needs a fresh
  // component to show its spinner again, which the pager gets by putting the URL in the slide's
  // key.
  const [ready, setReady] = useState(false);
  // The front clip is hidden by opacity instead of being left out, because it has to be mounted to
  // load and report its data. Browsers generally allow autoplay only for muted clips, and
  // playsInline keeps iPhones from switching to full screen.
  return (
    <div className={styles.example} data-example-video={url}>
      {!ready && (
        <span className={styles.centre}>
          <LoadingSpinner size={30} />
        </span>
      )}
      <video className={styles.backdrop} src={url} muted loop autoPlay playsInline aria-hidden />
      <video
        className={styles.front}
        src={url}
        muted
        loop
        autoPlay
        playsInline
        onLoadedData={() => setReady(true)}
        style={{ opacity: ready ? 1 : 0 }}
      />
    </div>
  );
}

/**
 * The front image alone decides the state; the blurred copy behind it has no handlers. It is
 * mounted while loading, since its own load event ends that state. A failure replaces both images
 * with an icon and is not tried again until the slide is mounted anew.
 */
function ExampleImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className={styles.example} data-example-image={url} data-state={state}>
      {state === 'failed' ? (
        <span className={`${styles.backdropTile} ${styles.failed}`}>
          <ImageOff size={30} aria-hidden />
        </span>
      ) : (
        <>
          <img className={styles.backdrop} src={url} alt="" aria-hidden />
          <img
            className={styles.front}
            src={url}
            alt=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loading' && (
            <span className={styles.centre}>
              <LoadingSpinner size={30} />
            </span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * The position flows one way: a swipe moves Embla, Embla reports the slide, the state stores it
 * and the dots read it. Setting the index in the state does not move the pager. The keys join
 * index and URL, so the same address may appear twice, and a single example gets no dots.
 */
const ExamplePager = observer(function ExamplePager({
  state,
  logo,
}: {
  state: StyleDetailState;
  logo: string;
}) {
  // The value itself is not used; reading it subscribes this observer, so a raised revision draws
  // the style again. The other parts that read state.style do the same first, and dropping the
  // line could leave them showing old values.
  void state.revision;
  const urls = styleExampleUrls(state.style, logo);
  const [ref, api] = useEmblaCarousel({ loop: false });
  useEffect(() => {
    // Embla has no API until the viewport element is mounted. The effect runs again once it
    // arrives, because it is among the dependencies.
    if (api === undefined) return;
    // The snap index is compared with the position of a URL in the list, so the dots are right
    // only while each slide makes exactly one snap.
    const onSelect = () => state.setExampleIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    // Has Embla measure the slides again. The effect depends on their number, so a style that
    // gains examples after the first draw can be swiped to its new end.
    api.reInit();
    return () => {
      // Needs the same function object that was registered. Without it, each change in the number
      // of slides would leave another listener behind.
      api.off('select', onSelect);
    };
  }, [api, state, urls.length]);
  return (
    <div className={styles.pager}>
      <div className={styles.viewport} ref={ref}>
        <div className={styles.track}>
          {urls.map((url, i) => (
            <div key={`${i}-${url}`} className={styles.slide}>
              {isVideoExample(url) ? <StyleExampleVideo url={url} /> : <ExampleImage url={url} />}
            </div>
          ))}
        </div>
      </div>
      <span className={styles.fade} />
      {urls.length >= 2 && (
        <span className={styles.dots} data-dots={urls.length}>
          {urls.map((url, i) => (
            <span
              key={`${i}-${url}`}
              className={styles.dot}
              data-current={i === state.exampleIndex ? '' : undefined}
            />
          ))}
        </span>
      )}
    </div>
  );
});

/**
 * The model flags are independent, so a style can carry several of these badges; the category
 * badge comes last and is always there. The label doubles as the React key, so the labels have to
 * differ.
 */
const Badges = observer(function Badges({ state }: { state: StyleDetailState }) {
  void state.revision;
  const s = state.style;
  // Pairs of label and colour. The colour must be six hex digits, because two more are appended as
  // opacity: '#b388ff' becomes '#b388ff1a' for the fill, about 10 %, and '#b388ff4d' for the
  // border, about 30 %.
  const badges: [string, string][] = [];
  if (s.isIllustrious) badges.push(['Illustrious', '#b388ff']);
  if (s.isPony) badges.push(['Pony', '#f48fb1']);
  if (s.isSDXL) badges.push(['SDXL', '#64b5f6']);
  // A style without a category is shown as "general".
  badges.push([tr((s.category ?? 'general') as TextKey), '#9e9e9e']);
  return (
    <div className={styles.badges}>
      {badges.map(([text, colour]) => (
        <span
          key={text}
          className={styles.badge}
          style={{ color: colour, background: `${colour}1a`, borderColor: `${colour}4d` }}
        >
          {text}
        </span>
      ))}
    </div>
  );
});

/**
 * Buttons and slider go through separate methods of the state, and both show the weight it then
 * holds. The slider gets a value clamped to its range, while the number above shows the real
 * weight, so a weight beyond SLIDER_LIMIT leaves the thumb at the end and still reads correctly.
 */
const WeightCard = observer(function WeightCard({ state }: { state: StyleDetailState }) {
  void state.revision;
  // Kept unrounded in data-weight and rounded only for display: steps of 0.1 can add up to
  // 0.30000000000000004, which toFixed(1) shows as "0.3".
  const weight = state.style.weight;
  return (
    <div className={styles.card} data-weight-card="">
      <div className={styles.weightRow}>
        <strong className={styles.weight} data-weight={weight}>
          {weight.toFixed(1)}
        </strong>
        <span className={styles.weightButtons}>
          <button type="button" aria-label="-0.1" onClick={() => state.stepWeight(-0.1)}>
            <Minus size={18} aria-hidden />
          </button>
          <button type="button" aria-label="+0.1" onClick={() => state.stepWeight(0.1)}>
            <Plus size={18} aria-hidden />
          </button>
        </span>
      </div>
      <Slider
        value={Math.max(-SLIDER_LIMIT, Math.min(SLIDER_LIMIT, weight))}
        min={-SLIDER_LIMIT}
        max={SLIDER_LIMIT}
        step={0.1}
        label={tr('style_weight')}
        valueText={weight.toFixed(1)}
        onChange={(v) => state.slideWeight(v)}
      />
    </div>
  );
});

/**
 * Optional parts vanish when their data is null or empty, but the trigger card stays a button even
 * without a trigger prompt, so copyTriggerPrompt is also called with an empty one. An optional
 * prompt gets one text row per 36 characters, rounded up and at least one: 80 characters give
 * three rows.
 */
const Body = observer(function Body({ state, logo }: { state: StyleDetailState; logo: string }) {
  void state.revision;
  const s = state.style;
  // Computed before the null check further down; the section itself is left out when the style has
  // no optional prompt.
  const rows = optionalPromptRows(s.optionalPrompt);
  // Held in a constant so that the null check around the button also counts inside its click
  // handler; TypeScript would not carry the check on a property into that later call.
  const external = s.external;
  return (
    <div className={styles.body}>
      <div className={styles.titleRow}>
        <h1 className={styles.title}>{s.name}</h1>
        {external !== null && external !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            title="View Source"
            aria-label="View Source"
            onClick={() => void createBrowserUrlLauncher().launch(external, 'externalApplication')}
          >
            <ExternalLink size={20} aria-hidden />
          </button>
        )}
      </div>
      <div className={styles.author} data-author={s.displayName ?? ''}>
        <img className={styles.avatar} src={s.photoURL ?? logo} alt="" />
        <span>{s.displayName ?? tr('anonymous')}</span>
        {s.runCount > 0 && (
          <span className={styles.runs}>
            <Brush size={14} aria-hidden /> {compactCount(s.runCount)}
          </span>
        )}
      </div>
      <Badges state={state} />
      {s.description !== null && s.description !== '' && (
        <section>
          <h2 className={styles.heading}>Description</h2>
          <p className={styles.description}>{s.description}</p>
        </section>
      )}
      <hr className={styles.divider} />
      <h2 className={styles.heading}>{tr('style_weight')}</h2>
      <WeightCard state={state} />
      <h2 className={styles.heading}>{tr('trigger_prompt')}</h2>
      <button
        type="button"
        className={`${styles.card} ${styles.trigger}`}
        onClick={() => void state.copyTriggerPrompt()}
      >
        {s.triggerPrompt === '' ? (
          <em className={styles.noTrigger}>{tr('no_trigger_prompt_needed')}</em>
        ) : (
          <>
            <code className={styles.triggerText}>{s.triggerPrompt}</code>
            <Copy size={18} aria-hidden />
          </>
        )}
      </button>
      {s.optionalPrompt !== null && (
        <section>
          <h2 className={styles.heading}>Optional Prompts</h2>
          {rows.map((row, i) => (
            <div key={i} className={styles.optionalRow}>
              <textarea
                readOnly
                value={row}
                rows={Math.max(1, Math.ceil(row.length / 36))}
                aria-label={row}
              />
              <button
                type="button"
                className={styles.iconButton}
                aria-label={tr('add')}
                onClick={() => state.addOptionalPrompt(row)}
              >
                <Plus size={18} aria-hidden />
              </button>
            </div>
          ))}
        </section>
      )}
      <div className={styles.bottomSpace} />
    </div>
  );
});

/**
 * The colour follows state.favourite alone, while the tap counter only restarts the icon, so the
 * two can change at different moments.
 */
const FavouriteHeart = observer(function FavouriteHeart({ state }: { state: StyleDetailState }) {
  // Used as the key of the icon: a new number makes React mount a fresh heart, where an unchanged
  // key would merely update the colours of the old one.
  const [burst, setBurst] = useState(0);
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={tr('favourite')}
      aria-pressed={state.favourite}
      data-burst={burst}
      onClick={() => {
        // Counted before the toggle starts and whatever its outcome, so adding and removing a
        // favourite both renew the icon.
        setBurst((n) => n + 1);
        void state.toggleFavourite();
      }}
    >
      <Heart
        key={burst}
        className={styles.heart}
        size={22}
        aria-hidden
        color={state.favourite ? '#ff3b5c' : '#ffffff'}
        fill={state.favourite ? '#ff3b5c' : 'none'}
      />
    </button>
  );
});

/**
 * An observer of its own, so a change of the busy flag redraws this bar and not the whole page.
 * Busy only swaps the label for a spinner: the button stays enabled and a tap still calls onUse.
 */
const UseStyleBar = observer(function UseStyleBar({ onUse }: { onUse: () => void }) {
  const creation = useController(CreationController);
  return (
    <div className={styles.useBar}>
      <button type="button" className={styles.useButton} onClick={onUse}>
        {creation.busy ? <LoadingSpinner size={20} /> : tr('use_style')}
      </button>
    </div>
  );
});

/**
 * Kept apart from the page component because hooks may not come after an early return; here the
 * arguments are already checked, so the state can be built without null cases.
 */
function StyleDetail({ args }: { args: StyleDetailArgs }) {
  const registry = useRegistry();
  const [services] = useState(() => styleServices(registry));
  // Built from the arguments of the first render and kept after that. Another style needs a new
  // mount, whereas onUse is read from the current arguments on every render.
  const [state] = useState(
    () =>
      new StyleDetailState(args.style, args.prompt, {
        docs: services.docs,
        api: services.api,
        // The state reports keys and the page translates them, so the state needs neither the
        // language tables nor the banner widget.
        banner: (key) => showSuccessBanner(tr(key)),
        toast: (key) => showToast(tr(key)),
        // The clipboard is looked up at the moment of copying. Browsers offer it only in secure
        // contexts, so reading it while building the state could stop the page from opening
        // elsewhere.
        writeClipboard: (text) => navigator.clipboard.writeText(text),
      }),
  );
  // Opening is left to the effect because it must not run during render; the cleanup disposes the
  // same state when the page goes away.
  useEffect(() => {
    void state.open();
    return () => state.dispose();
  }, [state]);
  // Serves twice: as the avatar of an author without a photo, and as an input to the list of
  // example addresses.
  const logo = logoHref(services.logo);
  return (
    <div className={styles.page} data-page="community_style" data-style-id={args.style.id ?? ''}>
      <div className={styles.scroller}>
        <header className={styles.header}>
          <ExamplePager state={state} logo={logo} />
          <div className={styles.headerButtons}>
            <button
              type="button"
              className={styles.roundButton}
              aria-label={tr('back')}
              onClick={() => appNavigator().back()}
            >
              <ArrowLeft size={22} aria-hidden />
            </button>
            <FavouriteHeart state={state} />
          </div>
        </header>
        <Body state={state} logo={logo} />
      </div>
      <UseStyleBar onUse={args.onUse} />
    </div>
  );
}

/**
 * The route hands over untyped arguments, so they are checked before anything is read from them.
 */
export function StyleDetailPage({ args }: { args: unknown }) {
  const parsed = styleDetailArgs(args);
  // Arguments that cannot be used still give a page with a back button, so the user is not stuck
  // on an empty screen.
  if (parsed === null) {
    return (
      <div className={styles.page} data-page="community_style">
        <button
          type="button"
          className={styles.roundButton}
          aria-label={tr('back')}
          onClick={() => appNavigator().back()}
        >
          <ArrowLeft size={22} aria-hidden />
        </button>
        <p className={styles.missing}>{tr('no_item_found')}</p>
      </div>
    );
  }
  // The check above runs on every render and may give a new object each time; the detail's state
  // is unaffected, because it was created on the first render.
  return <StyleDetail args={parsed} />;
}
