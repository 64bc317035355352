import { PlaceholderScreen } from '../../app/placeholder-screen';
export interface AllServicesScreenProps {
  initialTab: number;
}

export function AllServicesScreen({ initialTab }: AllServicesScreenProps) {
  return <PlaceholderScreen name="AllServicesScreen" route="/all_services" args={{ initialTab }} />;
}
