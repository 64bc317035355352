import { PlaceholderScreen } from '../../app/placeholder-screen';

export function ServiceProvidersScreen() {
  return <PlaceholderScreen name="ServiceProvidersScreen" route="/service_providers" args={{}} />;
}
