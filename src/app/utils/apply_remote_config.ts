import type { Container } from '../../core/container';
import type { RemoteConfigService } from '../../platform/remote_config';
import { generalStateProvider } from '../providers/general_state_provider';
import { parseWidgetId, remoteConfigKeys } from './remote_config';

/** Copies the active remote values into the holders that use them. */
export function applyRemoteConfigValues(service: RemoteConfigService, container: Container): void {
  container
    .read(generalStateProvider)
    .updateStorifyWidgetId(parseWidgetId(service.getString(remoteConfigKeys.storifyWidgetId)));
}
