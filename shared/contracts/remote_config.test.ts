/*
 * Pins how remote-configuration text is read by the app and how an operator's values are checked
 * before they are taken. The tests call pure functions and constants, so they share no state and
 * need no order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRemoteConfigValues,
  parseWidgetId,
  remoteConfigDefaults,
  splitCompetitionIds,
} from './remote_config.ts';

describe('remote configuration parameters', () => {
  // Spaces survive the split, and empty text gives a list of one empty id, not an empty list.
  it.each([
    ['TOP250', ['TOP250']],
    ['GB1,ES1', ['GB1', 'ES1']],
    ['GB1, ES1', ['GB1', ' ES1']],
    ['', ['']],
  ])('splits %j into %j', (text, ids) => {
    expect(splitCompetitionIds(text)).toEqual(ids);
  });

  // `parseInt` alone would read `12abc` as 12; the digits-only test makes it 0. The twenty-digit
  // text passes that test but exceeds the safe integer range, so it falls back to 0 as well.
  it.each([
    ['0', 0],
    ['123', 123],
    ['abc', 0],
    ['', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('reads the widget id %j as %d', (text, id) => {
    expect(parseWidgetId(text)).toBe(id);
  });

  it('keeps the in-app defaults', () => {
    expect(remoteConfigDefaults).toEqual({
      wmvCompetitions: 'TOP250',
      wmvUpdatedCompetitions: '',
      storifyWidgetId: 0,
    });
  });

  // Numbers are turned into text before the check: 12 passes as `'12'`, while 1.5 becomes `'1.5'`
  // and fails the digits pattern.
  it.each([
    [{ storifyWidgetId: 12 }, { ok: true, values: { storifyWidgetId: '12' } }],
    [{ wmvCompetitions: 250 }, { ok: true, values: { wmvCompetitions: '250' } }],
    [{ storifyWidgetId: 1.5 }, { ok: false, problem: '"storifyWidgetId" must be an integer >= 0' }],
    [{ wmvCompetitions: ['GB1'] }, { ok: false, problem: '"wmvCompetitions" must be text' }],
    [
      { wmvCompetitions: 'GB1\u0000' },
      {
        ok: false,
        problem: '"wmvCompetitions" must be competition ids of at most 500 printable characters',
      },
    ],
    [
      { wmvCompetition: 'GB1' },
      {
        ok: false,
        problem:
          'unknown parameter "wmvCompetition"; known: wmvCompetitions, wmvUpdatedCompetitions, storifyWidgetId',
      },
    ],
    [[], { ok: false, problem: '"values" must be an object with at least one parameter' }],
  ])('an operator setting %j gets %j', (values, outcome) => {
    // Problems are compared word for word, and the list of known parameters follows their
    // declaration order, so rewording or reordering there fails here.
    expect(checkRemoteConfigValues(values)).toEqual(outcome);
  });
});
