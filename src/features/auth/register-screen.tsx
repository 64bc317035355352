import { PlaceholderScreen } from '../../widgets/placeholder-screen';
export interface RegisterScreenProps {
  isEditMode: boolean;
  initialData?: Record<string, unknown>;
}

export function RegisterScreen({ isEditMode, initialData }: RegisterScreenProps) {
  return (
    <PlaceholderScreen
      name="RegisterScreen"
      route={isEditMode ? '/edit_profile' : '/register'}
      args={{ isEditMode, initialData }}
    />
  );
}
