/*
 * Starts a local site over the web export and prints its address and the demo accounts. The port
 * is checked before the export step, and the site starts last. A failure along the way prints its
 * message and exits with code 1, while a stop signal closes the site before exiting with 0.
 */
import { DEFAULT_PORT, DEMO_ACCOUNTS, startFailureMessage, startSite } from '../devsite/index';
import type { DemoAccount } from '../devsite/seed';
import { WEB_ROOT, ensureWebExport } from './webExport';

// The app in a browser: the web export served by a freshly seeded local site on one origin.

const ROLE_NAMES: Record<DemoAccount['role'], string> = {
  administrator: 'administrateur',
  adherent: 'adhérent',
  subscriber: 'abonné (non adhérent)',
};

async function main(): Promise<void> {
  // An empty DEVSITE_PORT also takes the default; Number would turn it into 0, which the range
  // check accepts.
  const rawPort = process.env.DEVSITE_PORT || String(DEFAULT_PORT);
  const port = Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Réglage DEVSITE_PORT invalide : « ${rawPort} »`);
  }
  ensureWebExport();
  const site = await startSite({ port, webRoot: WEB_ROOT }).catch((error: unknown) => {
    throw new Error(startFailureMessage(error, port));
  });
  console.log('');
  console.log(`Application Mossetta : ${site.url}/app/`);
  console.log('(site local neuf à chaque démarrage ; Ctrl+C pour arrêter)');
  console.log('');
  console.log('Se connecter sur le site avec un compte de démonstration :');
  for (const a of DEMO_ACCOUNTS) {
    const note = a.profilComplet ? '' : ' au profil incomplet';
    console.log(`  ${a.login} / ${a.password} : ${a.displayName}, ${ROLE_NAMES[a.role]}${note}`);
  }
  const stop = () => void site.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('La démo n’a pas démarré :', (error as Error).message);
  process.exit(1);
});
