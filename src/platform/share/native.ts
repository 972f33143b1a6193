import type { SharePlugin } from '@capacitor/share';
import { documentsDirectory, type DocumentsDirectory } from '../documents_directory';
import {
  lazyPlugin,
  PluginFailures,
  pluginErrorText,
  type PluginSource,
} from '../native/plugin_failures';
import type { ShareContent, ShareOutcome, ShareSheet } from './port';

/** The part of the share plugin this adapter uses. */
export type SharePluginPart = Pick<SharePlugin, 'share'>;

const sharePlugin = lazyPlugin(async () => ({
  plugin: (await import('@capacitor/share')).Share,
}));

/** Both phones reject with this text when the player closes the share sheet. */
const cancelText = 'Share canceled';

/**
 * On a phone: the system's share sheet (UIActivityViewController, an ACTION_SEND chooser). The
 * picture is written to the app's files first and handed over by its file: address; a picture
 * that cannot be written leaves the text and the link to go alone.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: PluginSource<SharePluginPart> = sharePlugin,
    private readonly files: () => DocumentsDirectory = documentsDirectory,
    private readonly failures = new PluginFailures('share sheet'),
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const picture = await this.writePicture(content);
    try {
      const { plugin } = await this.plugin();
      await plugin.share({
        title: content.title,
        text: content.text,
        ...(content.url ? { url: content.url } : {}),
        ...(picture ? { files: [picture] } : {}),
      });
      return { kind: 'shared', method: 'native' };
    } catch (error) {
      if (pluginErrorText(error) === cancelText) return { kind: 'cancelled' };
      this.failures.note(error);
      return { kind: 'unavailable' };
    }
  }

  /** The picture's file: address, or undefined when there is none or it cannot be written. */
  private async writePicture(content: ShareContent): Promise<string | undefined> {
    if (!content.picture) return undefined;
    try {
      const directory = this.files();
      const path = `${await directory.path()}/share/${content.picture.name}`;
      await directory.writeFile(path, content.picture.bytes);
      return path;
    } catch (error) {
      this.failures.note(error);
      return undefined;
    }
  }
}
