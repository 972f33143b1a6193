import { asyncValue, family } from '../../core/container';
import { assetBundle, type AssetBundle } from '../../platform/assets';
import { debugLog } from '../../platform/debug_console';
import { documentsDirectory, type DocumentsDirectory } from '../../platform/documents_directory';

/** Faults in the code itself; every other failure of a copy is an ordinary one. */
const programmingErrors = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

function isOrdinaryFailure(error: unknown): boolean {
  return error instanceof Error && !programmingErrors.some((type) => error instanceof type);
}

/**
 * Copies the packed PDF at `assetPath` into the documents directory and yields the copy's
 * path. An ordinary failure is logged and yields none; any other error rejects.
 */
export async function copyPackedPdf(
  assetPath: string,
  assets: AssetBundle = assetBundle(),
  directory: DocumentsDirectory = documentsDirectory(),
  log: (line: string) => void = debugLog,
): Promise<string | undefined> {
  const name = assetPath.split('/').pop() ?? assetPath;
  try {
    const bytes = await assets.readBytes(assetPath);
    const path = `${await directory.path()}/${name}`;
    await directory.writeFile(path, bytes);
    return path;
  } catch (error) {
    if (!isOrdinaryFailure(error)) throw error;
    log(String(error));
    return undefined;
  }
}

/**
 * The path of a fresh copy of a packed PDF, per asset path. It lives while a page watches it,
 * so every opening of a document copies the file again.
 */
export const pdfDataProvider = family((assetPath: string) =>
  asyncValue(() => copyPackedPdf(assetPath), { name: 'pdfDataProvider', autoDispose: true }),
);
