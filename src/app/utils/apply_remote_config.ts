import type { Container } from '../../core/container';
import type { RemoteConfigService } from '../../platform/remote_config';
import { generalStateProvider } from '../providers/general_state_provider';
import { whatsMyValueProvider } from '../features/whats_my_value/whats_my_value_game_provider';
import { parseWidgetId, remoteConfigKeys, splitCompetitionIds } from './remote_config';

/** Copies the active remote values into the holders that use them. */
export function applyRemoteConfigValues(service: RemoteConfigService, container: Container): void {
  const whatsMyValue = container.read(whatsMyValueProvider);
  whatsMyValue.updateAvailableCompetitions(
    splitCompetitionIds(service.getString(remoteConfigKeys.wmvCompetitions)),
  );
  whatsMyValue.updateUpdatedCompetitions(
    splitCompetitionIds(service.getString(remoteConfigKeys.wmvUpdatedCompetitions)),
  );
  container
    .read(generalStateProvider)
    .updateStorifyWidgetId(parseWidgetId(service.getString(remoteConfigKeys.storifyWidgetId)));
}
