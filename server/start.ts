// `npm start`: the app and its stand-in services on loopback, at fixed ports.
import path from 'node:path';
import { ports } from '../scripts/profiles';
import { buildApp, buildDir, isStale, repoRoot } from './app-build';
import { EMPLOYERS, VOLUNTEERS, WORKERS } from './fund/demo';
import { launch } from './launch';

/**
 * reset-data.ts builds this same path on its own, so a change here has to be made there too, or
 * the reset would empty another folder.
 */
export const dataDir = path.join(repoRoot, 'data');

async function main(): Promise<void> {
  // The one object is used to test for staleness, to build and to find the build's folder, so what
  // is checked is what gets served. Its ports are the ones the services are launched on below.
  const target = { mode: 'web' as const, outDir: path.join(repoRoot, 'dist'), fundPort: ports.fund, payPort: ports.pay };
  if (isStale(target)) {
    console.log('Construction de la version web…');
    await buildApp(target);
  }
  const stack = await launch({
    dataDir,
    webRoot: buildDir(target),
    hostPort: ports.host,
    appHost: 'localhost',
    fundPort: ports.fund,
    payPort: ports.pay,
    logLevel: process.env.XAVRO_LOG_LEVEL || 'warn',
  });
  // Each sign-in on a line of its own, its parts named: a long name never runs into the password.
  const line = (who: string, ...parts: string[]) => console.log(`    ${who}\n        ${parts.join('   ')}`);
  console.log(`
XAVRO est prêt : ouvrez http://localhost:${ports.host}/DefaultApps/

  service de la caisse     ${stack.fundUrl}
  plateforme de paiement   ${stack.payUrl}
  données                  ${dataDir}   (npm run reset-data pour repartir de zéro)

Connexions de démonstration (identifiant, mot de passe) :`);
  console.log('  Entreprises');
  for (const e of EMPLOYERS) line(e.raisonSociale, `identifiant : ${e.login}`, `mot de passe : ${e.password}`);
  console.log('  Travailleurs (matricule)');
  // Workers without a password have no account to sign in with yet; they are listed further down
  // with the identity card details the activation asks for.
  for (const w of WORKERS.filter((w) => w.password)) line(w.nom, `matricule : ${w.matricule}`, `mot de passe : ${w.password!}`);
  console.log('  Assurés volontaires (matricule)');
  for (const v of VOLUNTEERS) line(v.nom, `matricule : ${v.matricule}`, `mot de passe : ${v.password}`);
  console.log('  Comptes de travailleurs à activer (« Travailleurs » puis « Souscrire ») : matricule, CNI, validité');
  for (const w of WORKERS.filter((w) => !w.password)) line(w.nom, `matricule : ${w.matricule}`, `CNI : ${w.cni.numero}`, `valide du ${w.cni.debut} au ${w.cni.fin}`);
  console.log('\nCtrl+C pour arrêter.');
  // The services are stopped before the exit, because process.exit does not wait for pending work.
  const stop = async () => {
    await stack.stop();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed build or launch ends here, with exit code 1 so that the calling shell sees the failure.
main().catch((e: unknown) => {
  console.error('Démarrage impossible :', e instanceof Error ? e.message : e);
  process.exit(1);
});
