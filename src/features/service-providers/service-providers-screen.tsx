import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export function ServiceProvidersScreen() {
  return (
    <>
      <AppHeader showBack />
      <PlaceholderScreen name="ServiceProvidersScreen" route="/service_providers" args={{}} />
      <AppBottomNav currentIndex={3} />
    </>
  );
}
