/*
 * Loads treatment titles and FAQ questions and lists them on a placeholder page, with a button to
 * load them again. A round counter drives it: a tap raises the counter, the effect that depends on
 * it starts a load, and the result is stored with its round. The previous lists stay on screen
 * until the new ones arrive.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { type ApiReplySource, ApiService } from '../../services/api-service';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PlaceholderScreen } from '../../widgets/placeholder-screen';

export interface AllServicesScreenProps {
  initialTab: number;
}

export interface ServicesReadout {
  titles: string[];
  source: ApiReplySource;
  faqQuestions: string[];
}

/** Treatment titles from "/services" with where the reply came from, and the FAQ questions. */
export async function loadServicesReadout(api: ApiService): Promise<ServicesReadout> {
  const reply = await api.get('/services');
  const data = reply.data as { services?: unknown } | null;
  // A null reply or a `services` value that isn't an array gives an empty list. An entry without a
  // title becomes an empty string and keeps its place.
  const services = Array.isArray(data?.services) ? data.services : [];
  const titles = services.map((s) => String((s as { title?: unknown } | null)?.title ?? ''));
  // Requested only after the services reply; `source` describes that first reply, not the FAQs.
  const faqs = await api.fetchCmsFaqs();
  return { titles, source: reply.source, faqQuestions: faqs.map((f) => f.question) };
}

export function AllServicesScreen({ initialTab }: AllServicesScreenProps) {
  // Null until the first load ends, shown as loaded round -1. The lists are current when the
  // loaded round equals `round`.
  const [readout, setReadout] = useState<(ServicesReadout & { round: number }) | null>(null);
  const [round, setRound] = useState(0);
  const readAgain = useCallback(() => setRound((n) => n + 1), []);

  useEffect(() => {
    // Cleared on a new round or on unmount, so a late reply can't overwrite newer data.
    let shown = true;
    void loadServicesReadout(new ApiService()).then((next) => {
      if (shown) setReadout({ ...next, round });
    });
    return () => {
      shown = false;
    };
  }, [round]);

  return (
    <>
      <AppHeader showBack />
      <PlaceholderScreen name="AllServicesScreen" route="/all_services" args={{ initialTab }}>
        <Box
          sx={{ mt: 2 }}
          data-testid="services-readout"
          data-round={round}
          data-loaded-round={readout?.round ?? -1}
        >
          <Typography sx={{ fontWeight: 700 }}>
            Treatments (<span data-testid="services-source">{readout?.source ?? '…'}</span>)
          </Typography>
          <Box component="ul" data-testid="services-list" sx={{ pl: 2.5, my: 1 }}>
            {readout?.titles.map((title, i) => (
              <li key={`${i}-${title}`}>{title}</li>
            ))}
          </Box>
          <Typography sx={{ fontWeight: 700 }}>FAQs</Typography>
          <Box component="ul" data-testid="faq-list" sx={{ pl: 2.5, my: 1 }}>
            {readout?.faqQuestions.map((question, i) => (
              <li key={`${i}-${question}`}>{question}</li>
            ))}
          </Box>
          <Button variant="outlined" onClick={readAgain} data-testid="read-again">
            Read again
          </Button>
        </Box>
      </PlaceholderScreen>
      <AppBottomNav currentIndex={3} />
    </>
  );
}
