// What the style screens reach outside the styles subsystem, gathered from the app's
// registry: the document database and the signed-in user (favourites and combos), the
// API host's client (the style requests, with the bearer), the default container, the
// session's sensitive-content flag and the remote categories.
import { runInAction } from 'mobx';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { KvStore } from '../../platform/kv';
import type { ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import type { PromptValue } from '../../kernel/promptValue';
import { createApiClient } from '../../kernel/apiClient';
import type { PromptTarget } from '../selection/addStyleToSelection';
import type { StyleDocs } from '../store/styleDocuments';
import type { StyleApi } from './styleRequests';

export interface StyleServices {
  docs: StyleDocs;
  api: StyleApi;
  prefs: KvStore | null;
  /** The session hides sensitive content. */
  hideSensitive: () => boolean;
  /** The remote "community_lora_category" text. */
  remoteCategories: () => string;
  /** The service's logo picture, where a style has no cover or an author no photo. */
  logo: string;
  creation: CreationController;
}

const apiClients = new WeakMap<ServiceHub, StyleApi>();

function defaultContainer(env: AppEnvironment): KvStore | null {
  try {
    return env.containers.defaultBox;
  } catch {
    return null;
  }
}

export function styleServices(registry: ControllerRegistry): StyleServices {
  const hub = registry.find(ServiceHub);
  const env = registry.find(AppEnvironment);
  const session = registry.isRegistered(SessionController) ? registry.find(SessionController) : null;
  let api = apiClients.get(hub);
  if (api === undefined) {
    api = createApiClient(env.settings, hub.auth);
    apiClients.set(hub, api);
  }
  return {
    docs: { db: hub.db, uid: () => hub.auth.currentUser?.uid ?? null, now: Date.now },
    api,
    prefs: defaultContainer(env),
    hideSensitive: () => session?.blurSensitive ?? true,
    remoteCategories: () => hub.remoteConfig.getString('community_lora_category'),
    logo: env.settings.serviceLogoImage,
    creation: registry.find(CreationController),
  };
}

/** The shared prompt of the forms as a target the selection rules may write. */
export function sharedPromptTarget(registry: ControllerRegistry): PromptTarget {
  const prompts = registry.find(PromptController);
  return {
    get: () => prompts.prompt,
    set: (value: PromptValue) => prompts.setPromptText(value.text),
  };
}

/** The prompt an object holds (a colour region's own prompt) as a target. */
export function heldPromptTarget(holder: { prompt: PromptValue }): PromptTarget {
  return {
    get: () => holder.prompt,
    set: (value) => runInAction(() => (holder.prompt = value)),
  };
}

/** A prompt of the picker's own, which nothing outside it reads. */
export function privatePromptTarget(): PromptTarget {
  let value: PromptValue = { text: '', flag: false };
  return { get: () => value, set: (next) => (value = next) };
}

/** A logo setting as an address: a web address as it is, an asset path from the app's root. */
export function logoHref(logo: string): string {
  return /^https?:\/\//.test(logo) ? logo : `/${logo.replace(/^\/+/, '')}`;
}
