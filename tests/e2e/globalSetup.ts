import { buildTestApp } from '../../scripts/buildTestApp';

export default async function globalSetup(): Promise<void> {
  await buildTestApp();
}
