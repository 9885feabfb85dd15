// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { WildcardEditorView, type WildcardEditorPorts } from './WildcardEditorPage';
import { WildcardEditorState } from './wildcardScreens';
import { wildcardsQuery, type WildcardAccess } from './wildcardStore';

let t: TestCore;
let cloud: CloudPlatform;
let access: WildcardAccess;
/**
 * How often the page asked to be closed. The ports object is shared by all tests, so the count is
 * reset before each one.
 */
let closed: number;
const ports: WildcardEditorPorts = {
  confirmDelete: async () => true,
  openHelp: () => undefined,
  close: () => closed++,
};

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  // The anonymous user's uid selects the collection that both the editor and the stored helper
  // use.
  access = { db: cloud.db, uid: (await cloud.auth.signInAnonymously()).uid };
  closed = 0;
});
// The page is unmounted before the cloud and the core under it go away.
afterEach(async () => {
  cleanup();
  cloud.dispose();
  await t.close();
});

/**
 * The document data without ids, so a test can compare whole documents without knowing the
 * generated id.
 */
const stored = async () => (await cloud.db.query(wildcardsQuery(access.uid))).map((d) => d.data);

describe('wildcard editor page', () => {
  // The first case takes the "empty" branch of the name check; the other two fail the character
  // pattern.
  it.each([
    ['an empty name', '', 'Please enter a wildcard name'],
    ['an underscore', 'hair_color', tr('special_characters_not_allowed')],
    ['a letter outside ASCII', 'cheveux colorés', tr('special_characters_not_allowed')],
  ])('refuses %s with its message, stores nothing and stays open', async (_what, name, message) => {
    render(<WildcardEditorView state={new WildcardEditorState(() => access, null, 0)} ports={ports} />);
    fireEvent.change(screen.getByLabelText(tr('wildcard_name')), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    // The message appears with a render after the click, so the test waits for it. Only then do
    // the empty store and the zero close count say something about the refused save.
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(await stored()).toEqual([]);
    expect(closed).toBe(0);
  });

  // A count of 2 gives the priority 10000 - 2 = 9998. Each entry is put at the front, so "red"
  // then "blue" is stored as blue, red.
  it('stores the typed name with its entries newest first and closes', async () => {
    render(<WildcardEditorView state={new WildcardEditorState(() => access, null, 2)} ports={ports} />);
    fireEvent.change(screen.getByLabelText(tr('wildcard_name')), { target: { value: 'hair color' } });
    for (const entry of ['red', 'blue']) {
      fireEvent.change(screen.getByLabelText(tr('enter_prompt')), { target: { value: entry } });
      fireEvent.click(screen.getByRole('button', { name: tr('add') }));
    }
    fireEvent.click(screen.getByRole('button', { name: tr('save') }));
    // The page closes only after the write has finished, so the document can be read as soon as
    // the count reaches 1.
    await until(() => closed === 1, 'page closed');
    expect(await stored()).toEqual([{ name: 'hair color', prompts: ['blue', 'red'], priority: 9998 }]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
