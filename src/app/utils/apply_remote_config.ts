/*
 * Reads three remote parameters as text, parses them with the shared contract and hands them to
 * the holders in the given container. It copies once per call, so the caller must call it again
 * after each activation.
 */
import type { Container } from '../../core/container';
import type { RemoteConfigService } from '../../platform/remote_config';
import { generalStateProvider } from '../providers/general_state_provider';
import { whatsMyValueProvider } from '../features/whats_my_value/whats_my_value_game_provider';
import {
  remoteConfigParameters as parameters,
  type RemoteConfigKey,
} from '../../../shared/contracts/remote_config';

/** Copies the active remote values into the holders that use them. */
export function applyRemoteConfigValues(service: RemoteConfigService, container: Container): void {
  // The parser is picked by key, and the cast restores that key's own result type, which
  // TypeScript cannot follow through the generic index.
  const read = <K extends RemoteConfigKey>(key: K): ReturnType<(typeof parameters)[K]['read']> =>
    parameters[key].read(service.getString(key)) as ReturnType<(typeof parameters)[K]['read']>;
  const whatsMyValue = container.read(whatsMyValueProvider);
  whatsMyValue.updateAvailableCompetitions(read('wmvCompetitions'));
  whatsMyValue.updateUpdatedCompetitions(read('wmvUpdatedCompetitions'));
  container.read(generalStateProvider).updateStorifyWidgetId(read('storifyWidgetId'));
}
