/*
 * Draws an announcement as a small banner from its props alone, with no state or loading. A
 * picture address selects the layout: with one, the texts lie at the bottom over a dark gradient;
 * without one, they are centred on a translucent card. The frame, its proportions and its colour
 * are common to both.
 */
import { Box, Typography } from '@mui/material';
import { brandBlue } from '@app/core/theme/colors';

/**
 * Only the title is required, and it may be empty. An empty or null description, picture or link
 * leaves out its part. The link is drawn, as "En savoir plus", only on the card without a picture.
 */
export interface PreviewProps {
  title: string;
  description?: string | null;
  imageUrl?: string | null;
  linkUrl?: string | null;
}

const WHITE = '#FFFFFF';
/**
 * Cuts a text after the given number of lines with an ellipsis. The clamp works only with the box
 * display, the vertical orientation and the hidden overflow together, so none of them can be
 * dropped alone. A title gets 1 line over a picture and 2 on the card; a description gets 2 and 3.
 */
const lines = (count: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: count,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/**
 * The announcement as the client home's band draws it (the app's AnnouncementCarousel): the
 * picture with the title and text over a shade, or the text card when there is no picture.
 */
export function AnnouncementPreview({ title, description, imageUrl, linkUrl }: PreviewProps) {
  // The whole banner is exposed as one image, so assistive technology reads the label instead of
  // the inner texts. At its full width of 358 px, the 16/7 ratio makes it about 157 px high. The
  // picture address goes through encodeURI, which turns a double quote into %22, so it can't end
  // the quoted CSS url early.
  return (
    <Box
      role="img"
      aria-label={`Aperçu de l'annonce : ${title || 'sans titre'}`}
      sx={{
        width: '100%',
        maxWidth: 358,
        aspectRatio: '16 / 7',
        bgcolor: brandBlue,
        borderRadius: '24px',
        overflow: 'hidden',
        p: 0.5,
        display: 'flex',
      }}
    >
      {imageUrl ? (
        <Box
          sx={{
            flex: 1,
            borderRadius: '16px',
            overflow: 'hidden',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            backgroundImage: `url("${encodeURI(imageUrl)}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <Box sx={{ p: 2, pt: 5, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))' }}>
            <Typography sx={{ color: WHITE, fontWeight: 700, ...lines(1) }}>{title}</Typography>
            {description ? (
              <Typography variant="body2" sx={{ color: 'rgba(255,255,255,0.9)', ...lines(2) }}>
                {description}
              </Typography>
            ) : null}
          </Box>
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            m: 0.5,
            borderRadius: '16px',
            bgcolor: 'rgba(255,255,255,0.15)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
            p: 2,
            textAlign: 'center',
          }}
        >
          <Typography sx={{ color: WHITE, fontWeight: 700, ...lines(2) }}>{title}</Typography>
          {description ? (
            <Typography variant="body2" sx={{ color: WHITE, ...lines(3) }}>
              {description}
            </Typography>
          ) : null}
          {linkUrl ? (
            <Box
              component="span"
              sx={{
                color: WHITE,
                fontWeight: 600,
                border: `1px solid ${WHITE}`,
                borderRadius: '24px',
                px: 3,
                py: 1,
              }}
            >
              En savoir plus
            </Box>
          ) : null}
        </Box>
      )}
    </Box>
  );
}
