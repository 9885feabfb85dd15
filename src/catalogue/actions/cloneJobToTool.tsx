// Cloning a finished job: while the progress dialog shows, the job's source media are
// checked; then the creation page opens on the job's family with its model, task and
// prompt, and media that no longer answer are reported.
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { registry } from '../../platform/registry';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { ModelType } from '../records/ModelType';
import {
  actionCountsNonZero,
  ExpiredMediaCounts,
  resultMediaCheck,
  resultMediaCheckThen,
  resultMediaCheckThenAlt,
} from './cloneBookkeeping';
import { CloneProgressDialog } from './CloneProgressDialog';
import type { ResultActionEnv } from './resultActionEnv';
import { CREATION_PAGE, VIDEO_TAB } from './videoToolEntry';

/** The family strip key of each family whose key differs from its type. */
const STRIP_KEYS: Partial<Record<ModelType, string>> = {
  sd: 'sd15',
  wan: 'wan_video',
  wanimage: 'wan',
  grokImagine: 'grok_imagine',
  gptImage: 'gpt_image',
};

export function familyStripKey(type: ModelType): string {
  return STRIP_KEYS[type] ?? type;
}

function urlOfSource(value: unknown): string | null {
  if (typeof value === 'object' && value !== null && 'url' in value && typeof value.url === 'string')
    return value.url;
  return null;
}

/** Checks every source medium the record names; the counters say what was lost. */
export async function checkCloneMedia(
  record: GenerationRecord,
  reachable: (url: string) => Promise<boolean>,
): Promise<ExpiredMediaCounts> {
  const counts = new ExpiredMediaCounts();
  const present = (url: string | null | undefined): url is string => typeof url === 'string' && url !== '';
  const checks: Promise<unknown>[] = [];
  for (const url of [record.image, record.ipImage]) {
    if (present(url)) checks.push(resultMediaCheckThen(url, counts, reachable));
  }
  for (const source of [record.videoSource, record.extensionVideoSource]) {
    const url = urlOfSource(source);
    if (present(url)) checks.push(resultMediaCheckThenAlt(url, counts, reachable));
  }
  const others: [string | null, 'mask' | 'frame' | 'reference' | 'audio'][] = [
    [record.mask, 'mask'],
    [record.imageTail, 'frame'],
    [record.referenceImage, 'reference'],
    [urlOfSource(record.audioSource), 'audio'],
    ...(record.elements ?? []).map((e): [string | null, 'reference'] => [e.image, 'reference']),
  ];
  for (const [url, kind] of others) {
    if (present(url)) checks.push(resultMediaCheck(url, counts, kind, reachable));
  }
  await Promise.all(checks);
  return counts;
}

/** Opens the record's family on the creation page with the job's model, task and prompt. */
export function applyClonedSettings(env: ResultActionEnv, record: GenerationRecord): void {
  const creation = env.creation;
  const type = creation.familyOfKey(record.model);
  const video = record.video !== null && record.video !== '';
  env.closeHost();
  env.showMainPage(CREATION_PAGE);
  creation.mediaTabs.animateTo(video ? VIDEO_TAB : 0);
  const key = familyStripKey(type);
  if (video) creation.selectVideoFamily(key);
  else creation.selectImageFamily(key);
  const form = creation.formStateFor(type);
  runInAction(() => {
    if (form === null) {
      creation.model = record.model;
      if (record.task !== null) creation.task = record.task;
    } else {
      form.model = record.model;
      if (record.task !== null) form.task = record.task;
    }
  });
  env.setSharedPrompt(record.prompt);
}

export async function cloneJobToTool(env: ResultActionEnv, record: GenerationRecord): Promise<void> {
  const navigator = registry.isRegistered(Navigator) ? appNavigator() : null;
  const renderProgress = () => <CloneProgressDialog />;
  void navigator?.showDialog(renderProgress, {
    alert: true,
    barrierDismissible: false,
    barrierColor: '#000000',
    barrierOpacity: 0.54,
  });
  let counts: ExpiredMediaCounts;
  try {
    counts = await checkCloneMedia(record, env.mediaReachable);
  } catch (err) {
    log.warn('[actions] clone media check failed', err);
    counts = new ExpiredMediaCounts();
  } finally {
    // Closed by its own entry: a notice or sheet may have come on top meanwhile.
    const entry = navigator?.stack.find((e) => e.kind !== 'page' && e.render === renderProgress);
    if (entry !== undefined) navigator?.closeOverlay(entry.key);
  }
  applyClonedSettings(env, record);
  if (actionCountsNonZero(counts)) showToast(tr('clone_media_expired', { num: counts.total }));
}
