/*
 * Draws the contact page: opening hours, location with a directions button, and a tile for each
 * way to reach the clinic. The tiles come from two fixed lists whose entries name the PhoneHelper
 * field to display and carry the action to run on a tap. The hook refreshes the contact details
 * after mount, and the render that ends loading reads the PhoneHelper fields again. One calling
 * screen, obtained in the page component, is handed down to every action.
 */
import Chat from '@mui/icons-material/Chat';
import Directions from '@mui/icons-material/Directions';
import Email from '@mui/icons-material/Email';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import Schedule from '@mui/icons-material/Schedule';
import { Box, Button, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import { ApiService } from '../../services/api-service/api-service';
import { type CallingScreen, PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { ClinicPageFrame, SectionCaption, useClinicTextsRefresh } from './clinic-page-frame';

/**
 * Declared at module level because it needs nothing from the component. Its result goes unused by
 * the page, which takes its texts from PhoneHelper.
 */
function fetchContactDetails(): Promise<unknown> {
  return new ApiService().fetchCmsContactDetails();
}

/**
 * Each member must be a PhoneHelper property, because the tile looks the value up as
 * PhoneHelper[channel.field]. The name also ends the tile's test id, as in
 * "phone-helper-clinicEmail", so renaming one changes that id.
 */
type Field =
  | 'helplinePhone'
  | 'whatsappNumber'
  | 'chiefDoctorPhone'
  | 'coFounderPhone'
  | 'clinicEmail'
  | 'clinicWebsite';

/**
 * The text shown (field) and what the button does (action) are set separately, and the compiler
 * does not tie them together. When one is changed, change the other with it, or a tile would show
 * one number and dial another.
 */
interface Channel {
  /**
   * Also the React key, so it must be unique within its list.
   */
  caption: string;
  field: Field;
  /**
   * Joined with the caption for the accessible name, as in "Call Helpline Phone", because several
   * tiles share the same visible word.
   */
  button: string;
  icon: ComponentType<{ sx?: object }>;
  /**
   * Colours the icon, and fills the button too when buttonFill is left out.
   */
  accent: string;
  /** The button's fill where white text does not read on the accent. */
  buttonFill?: string;
  tint: string;
  /**
   * Takes the screen as an argument because the lists are built at module load, while the screen
   * comes from a hook that can run only inside a component.
   */
  action: (screen: CallingScreen) => Promise<void>;
}

/**
 * Tiles appear in this order.
 */
const callingChannels: readonly Channel[] = [
  {
    caption: 'Helpline Phone',
    field: 'helplinePhone',
    button: 'Call',
    icon: PhoneInTalk,
    accent: colours.primary,
    tint: colours.primaryTint,
    // The number is read inside the arrow function, at the tap, so a call uses the refreshed
    // number and not the one present when the list was built.
    action: (screen) => PhoneHelper.makePhoneCall(PhoneHelper.helplinePhone, screen),
  },
  {
    caption: 'WhatsApp Help Desk',
    field: 'whatsappNumber',
    button: 'Chat',
    icon: Chat,
    accent: hues.emerald[600],
    buttonFill: hues.emerald[700],
    tint: hues.emerald[50],
    // Passes only the screen; unlike the phone calls, the number to open is left to PhoneHelper.
    action: (screen) => PhoneHelper.openWhatsApp(screen),
  },
  {
    caption: 'Dr. Torvan Direct Calling Line',
    field: 'chiefDoctorPhone',
    button: 'Call',
    icon: Person,
    accent: colours.primary,
    tint: colours.primaryTint,
    action: (screen) => PhoneHelper.makePhoneCall(PhoneHelper.chiefDoctorPhone, screen),
  },
  {
    caption: 'Dr. Elsira Direct Calling Line',
    field: 'coFounderPhone',
    button: 'Call',
    icon: Person,
    accent: hues.pink[600],
    tint: hues.pink[50],
    action: (screen) => PhoneHelper.makePhoneCall(PhoneHelper.coFounderPhone, screen),
  },
];

const onlineChannels: readonly Channel[] = [
  {
    caption: 'Clinic Official Email',
    field: 'clinicEmail',
    button: 'Email',
    icon: Email,
    accent: colours.info,
    buttonFill: hues.sky[700],
    tint: hues.sky[50],
    action: (screen) => PhoneHelper.openEmail(screen),
  },
  {
    caption: 'Official Website',
    field: 'clinicWebsite',
    button: 'Visit',
    icon: Language,
    accent: hues.violet[600],
    tint: hues.violet[50],
    action: (screen) => PhoneHelper.openWebsite(screen),
  },
];

/**
 * Holds no padding, unlike the about page's card, because the tiles use 1.5 units and the location
 * box uses 2.
 */
const card = {
  bgcolor: colours.surface,
  borderRadius: radii.card,
  border: `1px solid ${colours.border}`,
} as const;

/**
 * The button fill falls back to the accent: the WhatsApp tile is filled with its emerald 700,
 * while the helpline tile, which has no buttonFill, takes the primary colour. The value may break
 * at any character, so a long email or web address wraps instead of pushing the button out.
 */
function ContactActionTile({ channel, screen }: { channel: Channel; screen: CallingScreen }) {
  // JSX needs a capitalised name here to render the component held in the channel.
  const Icon = channel.icon;
  return (
    <Box sx={{ ...card, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: radii.control,
          bgcolor: channel.tint,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: channel.accent }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colours.textMuted }}>{channel.caption}</Typography>
        <Typography
          data-testid={`phone-helper-${channel.field}`}
          sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 15, overflowWrap: 'anywhere' }}
        >
          {PhoneHelper[channel.field]}
        </Typography>
      </Box>
      <Button
        size="small"
        variant="contained"
        disableElevation
        aria-label={`${channel.button} ${channel.caption}`}
        sx={{
          bgcolor: channel.buttonFill ?? channel.accent,
          color: 'common.white',
          borderRadius: radii.compact,
          fontWeight: 700,
          minWidth: 64,
        }}
        onClick={() => void channel.action(screen)}
      >
        {channel.button}
      </Button>
    </Box>
  );
}

export function ContactUsScreen() {
  const isLoading = useClinicTextsRefresh(fetchContactDetails);
  const screen = useCallingScreen();
  // The two lists are mapped separately so that each stands under its own caption. The tiles read
  // PhoneHelper while rendering, so the render at the end of loading also brings their values up
  // to date.
  return (
    <ClinicPageFrame title="Contact & Help Desk" isLoading={isLoading}>
      <Box
        sx={{
          bgcolor: hues.green[50],
          border: `1px solid ${hues.green[200]}`,
          borderRadius: radii.card,
          p: 2,
          display: 'flex',
          gap: 1.5,
        }}
      >
        <Schedule sx={{ color: colours.successText }} />
        <Box>
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, color: colours.successText }}>
            CLINIC CONSULTATION HOURS
          </Typography>
          <Typography
            data-testid="phone-helper-workingHours"
            sx={{ fontWeight: 700, color: colours.textStrong }}
          >
            {PhoneHelper.workingHours}
          </Typography>
        </Box>
      </Box>
      <SectionCaption>CLINIC LOCATION</SectionCaption>
      <Box sx={{ ...card, p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: radii.control,
              bgcolor: colours.primaryTint,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <LocationOn sx={{ color: 'primary.main' }} />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>Tarvelo</Typography>
            <Typography
              data-testid="phone-helper-clinicAddress"
              sx={{ fontSize: 14, color: colours.textSecondary }}
            >
              {PhoneHelper.clinicAddress}
            </Typography>
          </Box>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<Directions />}
          sx={{ mt: 2, bgcolor: 'primary.main', borderRadius: radii.control, fontWeight: 700, py: 1.1 }}
          onClick={() => void PhoneHelper.openMapAddress(screen)}
        >
          Get Directions on Google Maps
        </Button>
      </Box>
      <SectionCaption>CALLING & WHATSAPP SUPPORT</SectionCaption>
      {callingChannels.map((channel) => (
        <ContactActionTile key={channel.caption} channel={channel} screen={screen} />
      ))}
      <SectionCaption>ONLINE & INQUIRY CHANNELS</SectionCaption>
      {onlineChannels.map((channel) => (
        <ContactActionTile key={channel.caption} channel={channel} screen={screen} />
      ))}
    </ClinicPageFrame>
  );
}
