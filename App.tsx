import { App as Shell } from './src/app/App';
import { createAppPlatform, DOMAINS } from './src/composition';

/** The app: the shell, handed the domains of the composition and the device's facilities as the app uses them. */
export default function App() {
  return <Shell domains={DOMAINS} createPlatform={createAppPlatform} />;
}
