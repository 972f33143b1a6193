/*
 * Runs remote values the whole way from publication to the holders that use them: defaults are
 * configured, values published and activated on an in-memory service, then copied into a fresh
 * container. The assertions read the holders and not the service, so parsing the text into lists
 * and numbers is covered too.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../core/container';
import { LocalRemoteConfig } from '../../platform/remote_config';
import { whatsMyValueProvider } from '../features/whats_my_value/whats_my_value_game_provider';
import { generalStateProvider } from '../providers/general_state_provider';
import { applyRemoteConfigValues } from './apply_remote_config';
import { RemoteConfig } from './remote_config';

describe('applying the remote values', () => {
  it.each([
    // An empty list is one empty id, which names no competition.
    [{}, ['TOP250'], [''], 0],
    [
      { wmvCompetitions: 'TOP250,GB1,ES1', wmvUpdatedCompetitions: 'GB1', storifyWidgetId: '42' },
      ['TOP250', 'GB1', 'ES1'],
      ['GB1'],
      42,
    ],
    [{ wmvCompetitions: 'L1' }, ['L1'], [''], 0],
  ])(
    'published %j: the game offers %j, marks %j as updated, the stories widget is %i',
    async (published, offered, updated, widget) => {
      const service = new LocalRemoteConfig();
      // Sets the defaults first, so a row that publishes only some keys still finds the others:
      // publishing L1 alone leaves the updated list at [''] and the widget at 0.
      await new RemoteConfig(service).configureRemoteConfig();
      service.publish(published);
      await service.activate();
      const container = new Container();
      applyRemoteConfigValues(service, container);
      const game = container.read(whatsMyValueProvider);
      expect([game.availableCompetitions, game.updatedCompetitions]).toEqual([offered, updated]);
      expect(container.read(generalStateProvider).storifyWidgetId).toBe(widget);
    },
  );

  it('a later update replaces the lists the game had', async () => {
    const service = new LocalRemoteConfig();
    await new RemoteConfig(service).configureRemoteConfig();
    const container = new Container();
    applyRemoteConfigValues(service, container);
    service.publish({ wmvCompetitions: 'TOP250,IT1', wmvUpdatedCompetitions: 'IT1' });
    await service.activate();
    // Holders keep copies, so activating new values is not enough; they change when the values are
    // applied again.
    applyRemoteConfigValues(service, container);
    const game = container.read(whatsMyValueProvider);
    expect([game.availableCompetitions, game.updatedCompetitions]).toEqual([
      ['TOP250', 'IT1'],
      ['IT1'],
    ]);
  });
});
