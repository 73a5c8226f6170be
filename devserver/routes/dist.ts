import { createReadStream, existsSync, statSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { Settings } from '../settings.ts';

export function registerDistRoutes(app: FastifyInstance, settings: Settings): void {
  const { dist } = settings;

  app.get('/dist/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    // Served as it is, broken or not: clients must cope with what a site publishes.
    if (dist.versionJson !== undefined) {
      return reply.type('application/json; charset=utf-8').send(dist.versionJson);
    }
    return {
      versionCode: dist.versionCode,
      versionName: dist.versionName,
      apkUrl: dist.apkUrl ?? `${settings.publicUrl}/dist/vexlo.apk`,
      ...(dist.minVersionCode === undefined ? {} : { minVersionCode: dist.minVersionCode }),
      ...(dist.notes === undefined ? {} : { notes: dist.notes }),
      package: dist.packageName,
      releasedAt: dist.releasedAt,
    };
  });

  app.get('/dist/vexlo.apk', async (_request, reply) => {
    const path = dist.apkPath;
    if (path === undefined || !existsSync(path) || !statSync(path).isFile()) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('Nenhum APK publicado neste servidor (defina VEXLO_DIST_APK).');
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="vexlo.apk"')
      .header('content-length', statSync(path).size)
      .send(createReadStream(path));
  });
}
