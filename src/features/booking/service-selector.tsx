/*
 * Renders the card through which a treatment service is picked, along with its error line. It does
 * no picking itself: the card and the Change link both call `onOpen`, and the choice comes back as
 * `record`. That record drives nearly everything shown, from icons and colours to the title and
 * chips, while the error flag overrides the border colour and adds the alert.
 */
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HealingIcon from '@mui/icons-material/Healing';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import type { JsonMap } from './booking-rules';
import { LinkButton } from './text-button-and-rule';

/**
 * Has three looks: empty, empty with an error, and chosen. The error flag is not tied to `record`,
 * so the caller must clear it once a service is picked; otherwise the chosen card keeps a red
 * border and the alert stays.
 */
export const ServiceSelector = memo(function ServiceSelector({
  record,
  visitType,
  basePrice,
  showError: error,
  onOpen,
}: {
  /**
   * Undefined means nothing is chosen yet, which shows the prompt text and hides the Change link.
   */
  record: JsonMap | undefined;
  visitType: string;
  /**
   * Shown only once a service is chosen, and printed without further formatting: 500 with a visit
   * type of `home` reads "₹500 Doorstep Home".
   */
  basePrice: number;
  /**
   * Renamed to `error` inside. The component does not decide when a missing choice counts as an
   * error; it only displays what it is told.
   */
  showError: boolean;
  onOpen: () => void;
}) {
  const title =
    record && record.title !== undefined && record.title !== null ? String(record.title) : 'Selected Service';
  // Optional access, because this runs before the check for a chosen record. The category chip is
  // left out when this is undefined or null, so a service without a category shows just the price
  // chip.
  const category = record?.category;
  // Shared by the price and category chips. Text inside a chip does not wrap; when space is short,
  // the row around the chips moves a whole chip to the next line.
  const chip = (text: string) => (
    <Box
      component="span"
      sx={{
        fontSize: 11.5,
        fontWeight: 700,
        color: 'primary.main',
        bgcolor: colours.primarySoft,
        borderRadius: radii.tag,
        px: 1,
        py: 0.25,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
  // The Change link sits beside the heading, outside the card, because the card is itself a button
  // and buttons must not be nested. The border is 1px when empty and 1.5px when chosen or in
  // error, with the error colour taking precedence over the chosen one. The alert is added to the
  // page only while the error holds, which is what lets screen readers announce it.
  return (
    <Box data-testid="service-selector">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontWeight: 800, fontSize: 15.5, color: colours.textStrong }}
        >
          Select Treatment Service *
        </Typography>
        {record && (
          <LinkButton onClick={onOpen} sx={{ color: 'primary.main', fontWeight: 700 }}>
            Change
          </LinkButton>
        )}
      </Box>
      <ButtonBase
        onClick={onOpen}
        data-testid="service-card"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          textAlign: 'left',
          fontFamily: 'inherit',
          borderRadius: radii.tile,
          bgcolor: record ? hues.emerald[50] : 'background.paper',
          border: `${error || record ? 1.5 : 1}px solid ${error ? colours.danger : record ? colours.primary : colours.border}`,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: radii.control,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: record ? 'primary.main' : colours.infoSoft,
            color: record ? 'common.white' : colours.info,
          }}
        >
          {record ? <HealingIcon /> : <MedicalServicesIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {record ? (
            <>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 15, color: colours.textStrong }}>
                {title}
              </Typography>
              <Box sx={{ display: 'flex', gap: 0.75, mt: 0.5, flexWrap: 'wrap' }}>
                {chip(`₹${basePrice} ${visitType === 'home' ? 'Doorstep Home' : 'Clinic Consultation'}`)}
                {category !== undefined && category !== null && chip(String(category))}
              </Box>
            </>
          ) : (
            <>
              <Typography sx={{ fontWeight: 800, fontSize: 15, color: colours.textStrong }}>
                Choose Treatment Service / सेवा चुनें *
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: colours.textMuted }}>
                Tap to select from 34+ specialized therapies
              </Typography>
            </>
          )}
        </Box>
        {record ? (
          <EditIcon sx={{ color: 'primary.main' }} fontSize="small" />
        ) : (
          <KeyboardArrowDownIcon sx={{ color: colours.textMuted }} />
        )}
      </ButtonBase>
      {error && (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75, color: colours.danger }}
          role="alert"
        >
          <ErrorOutlineIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 12.5, fontWeight: 600 }}>
            Please choose a service to continue booking
          </Typography>
        </Box>
      )}
    </Box>
  );
});
