// The stand-in's screens: a full-screen ad with its countdown and a skip / close
// button, and the consent form. Plain DOM, so the SDK needs nothing of the app's views.

import type { AdPresenter } from './localAdSdk';
import styles from './adOverlay.module.css';

/**
 * rewardIn and closeIn are functions because the overlay calls them again at each tick with the
 * seconds left; the other texts stay fixed during a show.
 */
export interface AdOverlayTexts {
  label: string;
  rewardIn(seconds: number): string;
  closeIn(seconds: number): string;
  rewardEarned: string;
  adFinished: string;
  skip: string;
  close: string;
  consentTitle: string;
  consentBody: string;
  accept: string;
  reject: string;
}

/**
 * K ties the tag to the element type, so "button" gives an element with type and disabled, without
 * a cast. The text is set through textContent, so markup in it is shown as plain characters and
 * not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** Shows the stand-in's screens on top of the page; texts are read at each show. */
export function createDomAdPresenter(texts: () => AdOverlayTexts, host: () => HTMLElement = () => document.body): AdPresenter {
  return {
    present({ format, seconds, onFinished }) {
      // One set of texts serves the whole show; a change of texts while the ad runs appears only
      // in the next one.
      const t = texts();
      const overlay = element('div', styles.overlay);
      overlay.dataset.adOverlay = format;
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      const count = element('div', styles.count, String(seconds));
      const status = element('div', styles.status);
      const action = element('button', styles.action);
      // A button's default type is "submit", which would submit a form if the host sat inside one.
      action.type = 'button';
      overlay.append(element('div', styles.label, t.label), action, count, status);

      // Shared by render, tick and the click handler: remaining decides both what is shown and how
      // the promise resolves, and timer is null once no further tick is due.
      let remaining = seconds;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Redraws everything that depends on remaining. A rewarded ad with 1 left shows rewardIn(1)
      // and the skip label; at 0 it shows rewardEarned and the close label. An interstitial keeps
      // the close label throughout and changes only its status and whether the button is enabled.
      const render = () => {
        count.textContent = String(remaining);
        const over = remaining <= 0;
        if (format === 'rewarded') {
          status.textContent = over ? t.rewardEarned : t.rewardIn(remaining);
          action.textContent = over ? t.close : t.skip;
        } else {
          status.textContent = over ? t.adFinished : t.closeIn(remaining);
          action.textContent = t.close;
          // An interstitial can be closed only once it has run.
          action.disabled = !over;
        }
      };
      // Drawn before it is attached, so the overlay appears with its texts in place and an
      // interstitial's button already disabled.
      render();
      host().append(overlay);

      return new Promise((resolve) => {
        // Each tick schedules the next one, so a single timer is pending at a time and clearing it
        // stops the countdown. With 3 seconds, the ticks leave 2, 1 and 0, and the last schedules
        // nothing.
        const tick = () => {
          remaining -= 1;
          if (remaining <= 0) {
            timer = null;
            // Keeps a value below zero off the screen: 2.5 seconds would go 1.5, 0.5, -0.5 and is
            // shown as 0. The close state is drawn before onFinished runs, so the button already
            // works should that callback throw.
            remaining = 0;
            render();
            onFinished();
            return;
          }
          render();
          timer = setTimeout(tick, 1000);
        };
        timer = setTimeout(tick, 1000);
        // A disabled button gets no click from the person, so an interstitial reaches this handler
        // only after its countdown, while a rewarded ad can reach it at any time and then has a
        // pending timer to stop.
        action.addEventListener('click', () => {
          if (timer !== null) clearTimeout(timer);
          overlay.remove();
          resolve(remaining <= 0 ? 'finished' : 'skipped');
        });
      });
    },

    consentForm() {
      const t = texts();
      const overlay = element('div', styles.overlay);
      overlay.dataset.adConsent = 'form';
      overlay.setAttribute('role', 'dialog');
      const card = element('div', styles.card);
      const accept = element('button', styles.choice, t.accept);
      const reject = element('button', styles.choice, t.reject);
      accept.type = 'button';
      reject.type = 'button';
      const choices = element('div', styles.choices);
      choices.append(reject, accept);
      card.append(element('h2', styles.cardTitle, t.consentTitle), element('p', styles.cardBody, t.consentBody), choices);
      overlay.append(card);
      host().append(overlay);
      return new Promise((resolve) => {
        // Builds the click handler for one answer; the form leaves the page before the promise
        // resolves, so whoever awaits the answer no longer finds it there.
        const choose = (choice: 'accepted' | 'rejected') => () => {
          overlay.remove();
          resolve(choice);
        };
        accept.addEventListener('click', choose('accepted'));
        reject.addEventListener('click', choose('rejected'));
      });
    },
  };
}
