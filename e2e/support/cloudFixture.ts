import path from 'node:path';
import { startTestCloudService, type CloudServiceLimits, type TestCloudService } from '../../server';
import { buildAndServePage, type BuiltPage } from './builtPage';

export interface CloudFixturePage {
  /** The cloud service the page talks to; tests seed and read its database directly. */
  service: TestCloudService;
  /** The address of the page, without hash or query. */
  url: string;
  close(): Promise<void>;
}

/**
 * Starts a cloud service and builds one fixture page of `e2e/fixtures/` with its settings.
 * The cloud settings are fixed when a page is built, and the shared fixture build has none,
 * so a page that needs the cloud is built here, for its own service, apart from that build.
 */
export async function startCloudFixturePage(
  page: string,
  options: { limits?: Partial<CloudServiceLimits>; name?: string } = {},
): Promise<CloudFixturePage> {
  const service = await startTestCloudService({ limits: options.limits });
  let built: BuiltPage;
  try {
    built = await buildAndServePage({
      name: options.name ?? `${path.parse(page).name}-cloud`,
      env: service.env,
      fixture: page,
    });
  } catch (error) {
    await service.close();
    throw error;
  }
  const close = async () => {
    await built.close();
    await service.close();
  };
  return { service, url: built.url, close };
}
