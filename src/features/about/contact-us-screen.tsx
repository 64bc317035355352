import { PlaceholderScreen } from '../../app/placeholder-screen';

export function ContactUsScreen() {
  return <PlaceholderScreen name="ContactUsScreen" route="/contact_us" args={{}} />;
}
