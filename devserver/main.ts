import { startServer } from './app.ts';
import { isLoopbackHost, parseSettings } from './settings.ts';

async function main(): Promise<void> {
  const server = await startServer(parseSettings(process.argv.slice(2), process.env));
  const { settings } = server;
  // Tests read this exact line to find the server.
  process.stdout.write(`devserver listening on ${settings.publicUrl}\n`);
  const users = server
    .users()
    .map(
      (u) =>
        `    ${u.email.padEnd(22)} ${u.name.padEnd(20)} ${u.tenants
          .map((t) => `${t.tenant_id}: ${t.roles.join(' + ')}`)
          .join(', ')}`,
    );
  const emulator = `http://10.0.2.2:${settings.port}`;
  const openToNetwork = settings.devMode && !isLoopbackHost(settings.host);
  const lines = [
    '',
    `  Abra no navegador: ${settings.publicUrl}`,
    settings.publicUrl === emulator
      ? `  Emulador Android:  ${emulator}`
      : `  Emulador Android:  inicie com --public-url ${emulator}`,
    `  Modo de desenvolvimento: ${settings.devMode ? 'ligado' : 'desligado'}`,
    ...(openToNetwork
      ? [
          `  ATENÇÃO: escutando em ${settings.host}: o acesso demo (sem senha) fica aberto a essa rede.`,
        ]
      : []),
    `  demo password: ${settings.demoPassword} (${settings.demoPasswordSource})`,
    `  Banco de dados: ${settings.memory ? 'em memória' : `${settings.dataDir}/vexlo.sqlite`}`,
    '',
    '  Usuários de demonstração:',
    ...users,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = () => {
    // A connection that will not close must not keep the process alive.
    setTimeout(() => process.exit(1), 3_000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`devserver não iniciou: ${message}\n`);
  process.exit(1);
});
