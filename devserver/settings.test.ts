import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseSettings } from './settings.ts';

describe('settings', () => {
  it('takes flags over environment over the defaults file', () => {
    const fromFile = parseSettings([], {});
    assert.equal(fromFile.demoPassword, 'vexlo-demo');
    assert.match(fromFile.demoPasswordSource, /VEXLO_DEMO_PASSWORD/);
    assert.equal(fromFile.port, 8080);
    assert.equal(fromFile.host, '127.0.0.1');
    assert.equal(fromFile.creationsPerMinute, 120);
    assert.equal(fromFile.devMode, true);
    assert.equal(fromFile.memory, false);

    const env = { VEXLO_DEMO_PASSWORD: 'do-ambiente', VEXLO_PORT: '9000', VEXLO_DEV_MODE: '0' };
    const fromEnv = parseSettings([], env);
    assert.deepEqual(
      [fromEnv.demoPassword, fromEnv.port, fromEnv.devMode, fromEnv.demoPasswordSource],
      ['do-ambiente', 9000, false, 'VEXLO_DEMO_PASSWORD'],
    );

    const fromFlags = parseSettings(
      [
        '--port',
        '18080',
        '--memory',
        '--demo-password',
        'da-flag',
        '--public-url',
        'http://10.0.2.2:18080',
        '--token-ttl',
        '5',
        '--ticket-ttl',
        '2',
        '--no-dev-mode',
      ],
      env,
    );
    assert.equal(fromFlags.port, 18080);
    assert.equal(fromFlags.memory, true);
    assert.equal(fromFlags.demoPassword, 'da-flag');
    assert.equal(fromFlags.publicUrl, 'http://10.0.2.2:18080');
    assert.equal(fromFlags.tokenTtlSeconds, 5);
    assert.equal(fromFlags.ticketTtlSeconds, 2);
    assert.equal(fromFlags.devMode, false);
  });

  it('reads the release the distribution site describes, or a descriptor given as text', () => {
    const settings = parseSettings(
      ['--dist-version-code', '3', '--dist-min-version-code', '2', '--dist-version-json', '{'],
      {},
    );
    assert.equal(settings.dist.versionCode, 3);
    assert.equal(settings.dist.minVersionCode, 2);
    assert.equal(settings.dist.versionJson, '{');
    assert.equal(parseSettings([], {}).dist.versionJson, undefined);
  });

  it('reads the generated data of the bench scenario, none by default', () => {
    assert.deepEqual(parseSettings([], {}).bench, {
      conversations: 0,
      threadMessages: [],
      rooms: 0,
    });
    const settings = parseSettings(
      ['--bench-conversations', '5000', '--bench-thread-messages=300,0, 50'],
      { VEXLO_BENCH_ROOMS: '12' },
    );
    assert.deepEqual(settings.bench, { conversations: 5000, threadMessages: [300, 50], rooms: 12 });
    assert.throws(() => parseSettings(['--bench-rooms', '1.5'], {}), /bench-rooms/);
  });

  it('refuses a value that is not a number', () => {
    assert.throws(() => parseSettings(['--port', 'oito'], {}), /porta/);
  });

  it('reads further app origins, and refuses one with a path', () => {
    const settings = parseSettings([], {
      VEXLO_APP_ORIGINS: 'http://localhost:8081/, http://127.0.0.1:19006',
    });
    assert.deepEqual(settings.extraAppOrigins, ['http://localhost:8081', 'http://127.0.0.1:19006']);
    assert.throws(
      () => parseSettings(['--app-origin', 'http://localhost:8081/oauth'], {}),
      /Origem inválida/,
    );
  });
});
