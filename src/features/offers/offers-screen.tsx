import { Button } from '@mui/material';
import { useNavigator } from '../../lib/navigation';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';
import { PromoDialog } from '../../widgets/promo-dialog';

export function OffersScreen() {
  const navigator = useNavigator();
  return (
    <>
      <AppHeader title="Offers & Promotions" />
      <PlaceholderScreen name="OffersScreen" route="/offers" args={{}}>
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => PromoDialog.show(navigator)}>
          View Highlights
        </Button>
      </PlaceholderScreen>
      <AppBottomNav currentIndex={2} />
    </>
  );
}
