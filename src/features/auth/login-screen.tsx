import { PlaceholderScreen } from '../../app/placeholder-screen';
export interface LoginScreenProps {
  mode?: string;
}

export function LoginScreen({ mode }: LoginScreenProps) {
  return <PlaceholderScreen name="LoginScreen" route="/login" args={{ mode }} />;
}
