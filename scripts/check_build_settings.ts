// Before Metro starts (`npm start`, `npm run bundle`): a missing or malformed build setting stops
// the command at once, with the message the transformer would give much later.
import { buildSettingProblems } from './babel_build_settings';

const problems = buildSettingProblems(process.env);
if (problems.length > 0) {
  const script = process.env.npm_lifecycle_event;
  const command = script === undefined || script === 'start' ? 'npm start' : `npm run ${script}`;
  console.error(problems.join('\n'));
  console.error(
    '\nGive them in the environment, for example:\n' +
      `  TAMBREL_DES_KEY=... TAMBREL_HOST_CONFIG_URL=https://config.example.com/host_config.txt ${command}`,
  );
  process.exitCode = 1;
}
