import { PlaceholderScreen } from '../../app/placeholder-screen';
export interface OtpScreenProps {
  mobile: string;
  verificationId?: string;
}

export function OtpScreen({ mobile, verificationId }: OtpScreenProps) {
  return <PlaceholderScreen name="OtpScreen" route="/otp" args={{ mobile, verificationId }} />;
}
