/*
 * Checks which view each bar function returns for a given status, countdown, balance and
 * submitting flag. One table feeds the same input to the power and the credit video bar, so their
 * differences stand side by side; a smaller table covers the image bar. The functions take the
 * time as an input, so no clock is faked. Expected texts come from the English tables, so the
 * tests count on `tr` answering in English.
 */
import { describe, expect, it } from 'vitest';
import { balanceTexts } from '../../account/balanceTexts';
import { jobTexts } from '../jobTexts';
import { creditVideoBarView, imageBarView, powerBarView, type BarInput } from './jobBarContent';

const T = jobTexts.en;
/**
 * An arbitrary fixed moment; only the distance from it to an expected finish matters.
 */
const NOW = 5_000_000;
/**
 * The idle state: "completed" matches none of the status branches, so the functions fall through
 * to the button. Rows override just the fields they are about.
 */
const base: BarInput = {
  status: 'completed',
  peopleAhead: 0,
  expectedFinish: null,
  now: NOW,
  submitting: false,
  short: false,
};
/**
 * Shown as 91 seconds while queueing, since the wait line adds one, and as 1 minute while
 * processing, since the rest of the minute is dropped.
 */
const in90s = new Date(NOW + 90_000);

describe('the status bars', () => {
  // Each row holds a name, the overrides, then the power bar's view and the credit bar's view.
  // They differ with nobody ahead (only the credit bar says "0 people ahead"), with under a minute
  // left, and in the text for a short balance.
  it.each<[string, Partial<BarInput>, unknown, unknown]>([
    [
      'queueing, nobody ahead',
      { status: 'queueing', expectedFinish: in90s },
      { kind: 'chip', state: 'queueing', lines: [`${T.estimated_wait_time}: 91 seconds left`] },
      {
        kind: 'chip',
        state: 'queueing',
        lines: ['0 people ahead', `${T.estimated_wait_time}: 91 seconds left`],
      },
    ],
    [
      'queueing, ended countdown',
      { status: 'queueing', peopleAhead: 2, expectedFinish: new Date(NOW - 1) },
      {
        kind: 'chip',
        state: 'queueing',
        lines: ['2 people ahead', `${T.estimated_wait_time}: ${T.starting_soon}`],
      },
      {
        kind: 'chip',
        state: 'queueing',
        lines: ['2 people ahead', `${T.estimated_wait_time}: ${T.starting_soon}`],
      },
    ],
    [
      'processing, 90 s left',
      { status: 'processing', expectedFinish: in90s },
      { kind: 'chip', state: 'processing', lines: [T.processing, '1 min'] },
      { kind: 'chip', state: 'processing', lines: [T.processing, '1 min'] },
    ],
    [
      'processing, 30 s left',
      { status: 'processing', expectedFinish: new Date(NOW + 30_000) },
      { kind: 'chip', state: 'processing', lines: [T.processing, T.less_than_min] },
      { kind: 'chip', state: 'processing', lines: [T.processing, T.finishing_soon] },
    ],
    [
      'failed',
      { status: 'failed' },
      { kind: 'chip', state: 'error', lines: [] },
      { kind: 'chip', state: 'error', lines: [] },
    ],
    [
      'idle',
      {},
      { kind: 'button', short: false, label: T.start_create_video },
      { kind: 'button', short: false, label: T.start_create_video },
    ],
    [
      'idle and short',
      { short: true },
      { kind: 'button', short: true, label: balanceTexts.en.NO_POWER },
      { kind: 'button', short: true, label: T.NO_CREDIT },
    ],
    [
      'submitting',
      { submitting: true },
      { kind: 'button', short: false, label: null },
      { kind: 'button', short: false, label: null },
    ],
  ])('%s: power bar and credit video bar', (_name, input, power, credit) => {
    // The override is spread last so that it wins over the idle values.
    expect(powerBarView({ ...base, ...input })).toEqual(power);
    expect(creditVideoBarView({ ...base, ...input })).toEqual(credit);
  });

  // The label replaces the default text only in the plain idle state; here neither short nor
  // submitting is set.
  it('the power bar shows its own idle label', () => {
    expect(powerBarView(base, 'Animate')).toEqual({ kind: 'button', short: false, label: 'Animate' });
  });

  // The image bar has no countdown and no short state, so two inputs describe it. "error" and
  // "failed" must give the same chip.
  it.each<[string, boolean, unknown]>([
    ['queueing', false, { kind: 'chip', state: 'queueing', lines: [T.queueing] }],
    ['error', false, { kind: 'chip', state: 'error', lines: [] }],
    ['failed', false, { kind: 'chip', state: 'error', lines: [] }],
    ['completed', false, { kind: 'button', short: false, label: T.start_drawing }],
    ['completed', true, { kind: 'button', short: false, label: null }],
  ])('image bar, %s, submitting %s', (status, submitting, view) => {
    expect(imageBarView({ status, submitting })).toEqual(view);
  });
});
