// A treatment's sheet on the catalogue, apart from the screen: it loads with the first tap on a treatment.
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { DragHandle } from '../../widgets/bottom-sheet';
import { ServiceInfographic } from '../../widgets/service-infographic';
import type { CatalogueService } from './all-services-screen-state';

/**
 * The zero flex basis makes boxes placed side by side share the row equally, however long either
 * amount is. The price is printed as it comes, with no rounding or digit grouping: 1500 shows as
 * ₹1500.
 */
function PriceBox({ label, price }: { label: string; price: number }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        border: `1px solid ${colours.primarySoft}`,
        bgcolor: colours.primaryTint,
        borderRadius: radii.card,
        p: 1.5,
      }}
    >
      <Typography sx={{ fontSize: 12.5, color: colours.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 19, fontWeight: 800, color: 'primary.main' }}>{`₹${price}`}</Typography>
    </Box>
  );
}

/**
 * Closing takes two steps. Any way out sets `open` to false, which starts the drawer's exit
 * transition, and `onClosed` runs when that transition has ended. The parent should keep the sheet
 * mounted until then: unmounting it sooner cuts the slide short.
 */
export function TreatmentDetailSheet({
  service,
  onClosed,
}: {
  service: CatalogueService;
  /**
   * Receives true after the booking button and false after a plain dismissal, so the parent can
   * tell the two apart in one callback.
   */
  onClosed: (book?: boolean) => void;
}) {
  // Starts true, so mounting the component is what opens the sheet. Nothing here sets it back to
  // true; showing the sheet again takes a fresh mount.
  const [open, setOpen] = useState(true);
  // Carries the choice from the tap to the end of the transition. A ref is enough because nothing
  // drawn depends on it, and `onExited` reads its current value at that later moment.
  const book = useRef(false);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      data-testid="treatment-sheet"
      slotProps={{
        transition: { onExited: () => onClosed(book.current) },
        paper: {
          role: 'dialog',
          'aria-label': service.title,
          sx: {
            borderTopLeftRadius: radii.sheetLarge,
            borderTopRightRadius: radii.sheetLarge,
            maxHeight: '92dvh',
            maxWidth: 600,
            mx: 'auto',
            px: 2.5,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          },
        } as object,
      }}
    >
      <DragHandle width={44} height={5} mt={1.25} mb={2} />
      <Box sx={{ display: 'flex', gap: 1.75, alignItems: 'center' }}>
        <ServiceInfographic title={service.title} size={64} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 19, fontWeight: 800, color: colours.textStrong, lineHeight: 1.3 }}
          >
            {service.title}
          </Typography>
          <Typography sx={{ mt: 0.25, fontSize: 13, color: 'primary.main', fontWeight: 600 }}>
            {`Specialist: ${service.doctor}`}
          </Typography>
        </Box>
      </Box>
      <Typography component="h3" sx={{ mt: 2.5, fontSize: 15, fontWeight: 700, color: colours.textStrong }}>
        Treatment Description
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13.5, lineHeight: 1.6, color: colours.textSecondary }}>
        {service.description}
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <PriceBox label="Clinic Visit" price={service.pricingClinic} />
        <PriceBox label="Home Visit" price={service.pricingHome} />
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => {
          // Recorded here because `onClosed` reads it once the sheet has slid away; without this
          // the booking tap would report false, like a dismissal.
          book.current = true;
          setOpen(false);
        }}
        sx={{
          mt: 2.5,
          py: 1.5,
          bgcolor: 'primary.main',
          borderRadius: radii.tile,
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        Book Appointment Now
      </Button>
    </Drawer>
  );
}
