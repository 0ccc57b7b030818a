import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BookmakerPlatformModel } from '@/core/models/bookmakerPlatformModel';
import { MenuItem } from '@/core/models/menuItem';
import { progressSteps, type MovementProgress } from '@/core/models/movementProgress';
import { MovementModel } from '@/core/models/movementModel';
import { useAppTheme, type AppTextStyleName } from '@/core/theme/AppTheme';
import { brandBlue, statusColors } from '@/core/theme/colors';
import { radius, spacing } from '@/core/theme/tokens';
import { NumberUtils } from '@/core/utils/formats/numberUtils';
import ClaimCard from '@/features/movements/claims/ClaimCard';
import { ClaimModel } from '@/features/movements/models/claimModel';
import MovementProgressSteps from '@/features/movements/progress/MovementProgressSteps';
import { FormValidator, type FieldValidator } from '@/core/utils/validators/formValidator';
import FoundAccountDialog from '@/shared/accounts/FoundAccountDialog';
import AmountPicker from '@/shared/amount/AmountPicker';
import { ZelIcons, imageSourceOf } from '@/shared/assets';
import BookmakerPlatformGrid from '@/shared/bookmakers/BookmakerPlatformGrid';
import AppCodeNoticeComponent from '@/shared/code_notice/AppCodeNoticeComponent';
import CountDown from '@/shared/count_down/CountDown';
import OtpBuilder from '@/shared/otp_builder/OtpBuilder';
import StepFrame from '@/shared/step_frame/StepFrame';
import QueryView, { heldRead as read, type ShownQuery } from '@/shared/data/QueryView';
import DashboardMovementTile from '@/shared/movements/DashboardMovementTile';
import AppActionButton from '@/shared/widgets/AppActionButton';
import AppBadge from '@/shared/widgets/AppBadge';
import AppButton from '@/shared/widgets/AppButton';
import AppCard from '@/shared/widgets/AppCard';
import AppCheckbox from '@/shared/widgets/AppCheckbox';
import AppDivider from '@/shared/widgets/AppDivider';
import AppDropDownButton from '@/shared/widgets/AppDropDownButton';
import AppFileInput from '@/shared/widgets/AppFileInput';
import type { PickedFile } from '@/shared/widgets/AppFileViewer';
import AppGridView from '@/shared/widgets/AppGridView';
import AppLoadableComponent from '@/shared/widgets/AppLoadableComponent';
import AppNetworkImage from '@/shared/widgets/AppNetworkImage';
import AppNotice from '@/shared/widgets/AppNotice';
import AppOutlinedInput from '@/shared/widgets/AppOutlinedInput';
import AppSearchBar from '@/shared/widgets/AppSearchBar';
import AppSelectableContainer from '@/shared/widgets/AppSelectableContainer';
import AppTextAvatar from '@/shared/widgets/AppTextAvatar';
import BottomTabMenu from '@/shared/widgets/BottomTabMenu';
import { FormController } from '@/shared/widgets/formController';
import IconContainer from '@/shared/widgets/IconContainer';
import SimpleAppBar from '@/shared/widgets/SimpleAppBar';
import SquareContainer from '@/shared/widgets/SquareContainer';
import TableRowTile from '@/shared/widgets/TableRowTile';
import { TextHandle } from '@/shared/widgets/textHandle';
import ZelButton from '@/shared/widgets/ZelButton';
import ZelEmailInput from '@/shared/widgets/ZelEmailInput';
import ZelForm from '@/shared/widgets/ZelForm';
import ZelListView from '@/shared/widgets/ZelListView';
import ZelPasswordInput from '@/shared/widgets/ZelPasswordInput';
import { phoneNumbers } from '@/shared/widgets/phoneChunk';
import ZelTextInput from '@/shared/widgets/ZelTextInput';
import AppText from '@/shared/widgets/AppText';

const ZelPhoneInput = phoneNumbers.component('ZelPhoneInput');

const textStyleNames: AppTextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];
const paymentLogos = ['orange_money', 'wave', 'moov_money', 'mtn_money', 'free_money', 'mpesa'];
const amounts = ['1 000 FCFA', '5 000 FCFA', '10 000 FCFA'];
const frequencies = ["Aujourd'hui", 'Cette semaine', 'Ce mois'];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// Stands in for a picture taken from the device's gallery.
const pictureOnDevice: PickedFile = {
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#044FDC"/>' +
        '<circle cx="320" cy="60" r="30" fill="#FFB74D"/><path d="M0 200 140 90 240 170 300 130 400 200z" fill="#8FB4FF"/></svg>',
    ),
};

// The widget's states without a backend round trip (the gallery must render offline).
const collectionStates: { label: string; query: ShownQuery<string[]> }[] = [
  { label: 'Chargement', query: read({ isFetching: true, fetchStatus: 'fetching' }) },
  { label: 'Erreur', query: read({ isError: true, error: new TypeError('Failed to fetch') }) },
  { label: 'Hors connexion', query: read({ fetchStatus: 'paused' }) },
  { label: 'Lignes', query: read({ data: ['1WIN', '1XBET'] }) },
  { label: 'Vide', query: read({ data: [] }) },
];

// Records as the backend would give them (no logo address: the app icon stands in, offline).
const platforms = [
  new BookmakerPlatformModel(5, '1WIN', '', 1000, 'Avenue Kwame Nkrumah'),
  new BookmakerPlatformModel(7, '1XBET', '', 500, 'Rue de la Chance, Koulouba'),
  new BookmakerPlatformModel(9, 'BETWINNER INTERNATIONAL', '', 500),
];
const platformStates: { label: string; platforms: ShownQuery<readonly BookmakerPlatformModel[]> }[] = [
  { label: 'Chargement', platforms: read({ isFetching: true, fetchStatus: 'fetching' }) },
  { label: 'Erreur', platforms: read({ isError: true, error: new TypeError('Failed to fetch') }) },
  { label: 'Vide', platforms: read({ data: [] }) },
];
const recentMovements = [
  { id: 1, type: 'DEPOSIT', status: 'COMPLETED', amount: 5000, payment_method: 'ORANGE_BFA' },
  { id: 2, type: 'PAYOUT', status: 'PENDING', amount: 1250000, payment_method: 'MOOV_BFA' },
  { id: 3, type: 'WALLET_DEPOSIT', status: 'FAILED', amount: 25000, payment_method: 'ORANGE_BFA' },
  { id: 4, type: 'WALLET_TRANSFER', amount: 10000, payment_method: null },
  {
    id: 5,
    type: 'DEPOSIT',
    status: 'FAILED',
    refund_status: 'PENDING',
    amount: 7000,
    payment_method: 'ORANGE_BFA',
  },
  {
    id: 6,
    type: 'DEPOSIT',
    status: 'FAILED',
    refund_status: 'COMPLETED',
    amount: 7000,
    payment_method: 'MOOV_BFA',
  },
].map((row) => MovementModel.fromJson({ ...row, date: '2026-12-05T14:05:00' }));
const progressStates: MovementProgress[] = [
  'PENDING',
  'PAID',
  'COMPLETED',
  'REFUND_PENDING',
  'REFUNDED',
  'REFUND_FAILED',
  'FAILED',
];
const galleryClaims = (['OPEN', 'ANSWERED', 'ACCEPTED', 'REJECTED'] as const).map((status, index) =>
  ClaimModel.fromJson({
    id: index + 1,
    transaction_id: 81,
    reason: 'NOT_CREDITED',
    claim_reasons: { label: "Mon compte n'a pas été crédité" },
    details: index === 0 ? 'Mon compte 1WIN affiche toujours le même solde.' : null,
    status,
    answer: status === 'OPEN' ? null : 'Nous vérifions votre dépôt auprès de 1WIN.',
    due_at: '2027-01-05T14:05:00Z',
    created_at: '2026-12-05T14:05:00Z',
  }),
);
const flowSteps = ['Sélection du bookmaker', 'Code de retrait', 'Client', 'Confirmation'];
const tabItems = [
  new MenuItem(ZelIcons.home, 'Accueil', () => <AppText style={styles.tabBody}>Écran Accueil</AppText>),
  new MenuItem(ZelIcons.history, 'Historique', () => (
    <AppText style={styles.tabBody}>Écran Historique</AppText>
  )),
  new MenuItem(ZelIcons.profile, 'Profil', () => <AppText style={styles.tabBody}>Écran Profil</AppText>),
];

/** A withdrawal flow's frame going through its steps; confirming starts it over. */
function StepFrameDemo() {
  const [run, setRun] = useState(0);
  const [step, setStep] = useState(0);
  const [busy, setBusy] = useState(false);
  const last = step === flowSteps.length - 1;
  return (
    <View style={styles.frameBox}>
      <StepFrame
        key={run}
        title="Retrait client"
        steps={flowSteps}
        stepIndex={step}
        buttonLabel={last ? 'Confirmer le dépôt' : undefined}
        canContinue
        busy={busy}
        onContinue={() => {
          if (!last) return setStep(step + 1);
          setBusy(true);
          void pause(1200).then(() => {
            setBusy(false);
            setStep(0);
            setRun(run + 1);
          });
        }}
      >
        <AppCard>
          <AppText variant="titleMedium">{flowSteps[step]}</AppText>
          <TableRowTile label="Étape" value={`${step + 1} sur ${flowSteps.length}`} />
        </AppCard>
      </StepFrame>
    </View>
  );
}

function handleShowingItsMessage(text: string, validator: FieldValidator): TextHandle {
  const handle = new TextHandle(text);
  handle.setError(validator(text));
  return handle;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText variant="displaySmall">{title}</AppText>
      {children}
    </View>
  );
}

/** Development-only view of the interface kit in its states. */
export default function GalleryScreen() {
  const theme = useAppTheme();
  const [form] = useState(() => new FormController());
  const [handles] = useState(() => ({
    name: new TextHandle(),
    email: new TextHandle(),
    failedEmail: handleShowingItsMessage('ami@exemple', FormValidator.validateEmail),
    password: new TextHandle(),
    phone: new TextHandle(),
    search: new TextHandle(),
  }));
  const [chosenAmount, setChosenAmount] = useState(amounts[0]);
  const [file, setFile] = useState<PickedFile | null>(pictureOnDevice);
  const [lastEvent, setLastEvent] = useState('—');
  const [chosenPlatform, setChosenPlatform] = useState<number | undefined>(undefined);
  const [chosenAmountValue, setChosenAmountValue] = useState<number | undefined>(undefined);
  const [accountDialogOpen, setAccountDialogOpen] = useState(false);

  return (
    <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.page}>
      <SimpleAppBar title="Galerie des composants" />

      <Section title="Thème">
        {textStyleNames.map((name) => (
          <AppText key={name} variant={name}>
            {name}
          </AppText>
        ))}
        <View style={styles.row}>
          {[
            brandBlue,
            statusColors.pending,
            statusColors.completed,
            statusColors.failed,
            theme.colors.secondary,
          ].map((colour) => (
            <View key={colour} style={[styles.swatch, { backgroundColor: colour }]} />
          ))}
        </View>
      </Section>

      <Section title="Icônes">
        <View style={styles.wrap}>
          {Object.entries(ZelIcons).map(([name, Icon]) => (
            <View key={name} style={styles.iconCell}>
              <Icon color={brandBlue} width={24} height={24} />
              <AppText variant="bodySmall">{name}</AppText>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          {paymentLogos.map((logo) => (
            <Image key={logo} source={imageSourceOf(`assets/icons/${logo}.png`)} style={styles.logo} />
          ))}
        </View>
      </Section>

      <Section title="Boutons">
        <ZelButton label="Se connecter" onPress={() => setLastEvent('ZelButton')} />
        <ZelButton
          label="Appeler"
          icon={ZelIcons.call}
          backgroundColor={statusColors.completed}
          onPress={() => {}}
        />
        <ZelButton label="Chargement" loading onPress={() => {}} />
        <AppButton trailingIcon={ZelIcons.next} onPress={() => setLastEvent('AppButton')} />
        <AppButton label="Confirmer le dépôt" loading onPress={() => {}} />
        <AppButton label="Désactivé" trailingIcon={ZelIcons.next} />
        <AppActionButton onPress={() => setLastEvent('AppActionButton')} />
        <AppText variant="bodySmall">Dernier appui : {lastEvent}</AppText>
      </Section>

      <Section title="Conteneurs">
        <AppCard>
          <AppText variant="titleMedium">AppCard</AppText>
          <AppDivider height={16} />
          <AppText>Contenu de la carte</AppText>
        </AppCard>
        <AppNotice text="Le montant minimum de dépôt est de 500 FCFA" icon={ZelIcons.info} />
        <AppNotice
          text="Important"
          subText="Assurez-vous que le code de retrait est correct avant de confirmer."
          icon={ZelIcons.info}
          color="#FFB74D"
        />
        <View style={styles.row}>
          <AppBadge />
          <IconContainer icon={ZelIcons.wallet} color={statusColors.completed} />
          <IconContainer icon={ZelIcons.sync} color="#F57C00" />
          <SquareContainer ticked />
          <SquareContainer ticked={false} />
        </View>
        <View style={styles.row}>
          {amounts.map((amount) => (
            <AppSelectableContainer
              key={amount}
              selected={amount === chosenAmount}
              borderRadius={8}
              padding={{ padding: 10 }}
              onPress={() => setChosenAmount(amount)}
              accessibilityLabel={amount}
            >
              <AppText>{amount}</AppText>
            </AppSelectableContainer>
          ))}
        </View>
      </Section>

      <Section title="Images">
        <View style={styles.row}>
          <View style={styles.imageBox}>
            <AppNetworkImage address={null} />
          </View>
          <AppTextAvatar address="1X" />
          <AppTextAvatar address="assets/icons/orange_money.png" />
        </View>
      </Section>

      <Section title="Listes">
        <AppLoadableComponent loading builder={() => null} />
        <AppLoadableComponent loading={false} builder={() => <AppText>Chargé</AppText>} />
        <AppGridView
          items={['1WIN', '1XBET', 'BETWINNER']}
          renderItem={(name) => (
            <AppCard>
              <AppText variant="titleSmall">{name}</AppText>
            </AppCard>
          )}
        />
        <View style={styles.listBox}>
          <ZelListView onRefresh={() => pause(800)}>
            {['Dépôt', 'Retrait', 'Transfert'].map((label) => (
              <AppText key={label} style={styles.listRow}>
                {label}
              </AppText>
            ))}
          </ZelListView>
        </View>
      </Section>

      <Section title="Fichiers">
        <AppFileInput
          label="Photo de la CNIB"
          file={file}
          onPick={() => setFile(pictureOnDevice)}
          onRemove={() => setFile(null)}
        />
        <AppFileInput label="Selfie" file={null} loading onPick={() => {}} onRemove={() => {}} />
      </Section>

      <Section title="Champs">
        <ZelForm controller={form}>
          <ZelTextInput handle={handles.name} label="Prénom" hint="Votre prénom" />
          <ZelEmailInput
            handle={handles.email}
            hint="exemple@mail.com"
            validator={FormValidator.validateEmail}
          />
          <ZelPasswordInput
            handle={handles.password}
            label="Mot de passe"
            hint="Votre mot de passe"
            validator={FormValidator.validatePassword}
          />
          <ZelPhoneInput handle={handles.phone} />
          <ZelButton
            label="Valider le formulaire"
            onPress={() => setLastEvent(form.validate() ? 'valide' : 'invalide')}
          />
        </ZelForm>
        <ZelEmailInput
          handle={handles.failedEmail}
          hint="exemple@mail.com"
          validator={FormValidator.validateEmail}
          testID="email-with-error"
        />
        <AppOutlinedInput onChange={() => {}} />
        <AppDropDownButton
          items={frequencies}
          initial={frequencies[0]!}
          labelOf={(label) => label}
          onChange={setLastEvent}
        />
        <AppCheckbox
          label={<AppText>J&apos;accepte les conditions</AppText>}
          accessibilityLabel="J'accepte les conditions"
          onChange={(ticked) => setLastEvent(ticked ? 'coché' : 'décoché')}
        />
        <AppSearchBar handle={handles.search} />
      </Section>

      <Section title="Code à usage unique">
        <OtpBuilder
          message="Entrez le code envoyé à votre adresse mail"
          endTime={new Date(Date.now() + 60_000)}
          onResend={() => pause(800)}
          onComplete={(code) => setLastEvent(`code ${code}`)}
        />
        <CountDown endTime={new Date(0)} expired={<Text style={styles.link}>Renvoyer le code</Text>} />
      </Section>

      <Section title="Étapes">
        <StepFrameDemo />
        <View style={styles.frameBox}>
          <StepFrame
            title="Dépôt"
            steps={['Choix du bookmaker', 'Montant', 'Confirmation']}
            stepIndex={1}
            canContinue={false}
            onContinue={() => {}}
            progressBarHeight={3}
          >
            <AppText>Bouton désactivé tant que l&apos;étape n&apos;est pas remplie</AppText>
          </StepFrame>
        </View>
      </Section>

      <Section title="Lignes de tableau">
        <AppCard>
          <TableRowTile label="Bookmaker" value="712345678" />
          <AppDivider />
          <TableRowTile label="Total" value="5 000 FCFA" valueColor={brandBlue} labelWeight="semibold" />
        </AppCard>
      </Section>

      <Section title="Plateformes">
        <BookmakerPlatformGrid
          platforms={read({ data: platforms })}
          selectedId={chosenPlatform}
          onSelect={(platform) => setChosenPlatform(platform.id)}
        />
        {platformStates.map(({ label, ...state }) => (
          <AppCard key={label}>
            <AppText variant="labelMedium">{label}</AppText>
            <BookmakerPlatformGrid {...state} selectedId={undefined} onSelect={() => {}} />
          </AppCard>
        ))}
      </Section>

      <Section title="Montant">
        <AmountPicker
          title="Montant à déposer"
          presets={[500, 1000, 2000, 5000, 10000, 20000]}
          presetLabel={(amount) => NumberUtils.formatCurrency(amount)}
          amount={chosenAmountValue}
          onAmountChange={setChosenAmountValue}
        />
        <AppText variant="bodySmall">Montant choisi : {chosenAmountValue ?? '—'}</AppText>
      </Section>

      <Section title="Compte trouvé">
        <ZelButton label="Ouvrir la confirmation" onPress={() => setAccountDialogOpen(true)} />
        <FoundAccountDialog
          visible={accountDialogOpen}
          heading="Informations client"
          rows={[
            { label: 'ID client', value: '712345678' },
            { label: 'Nom', value: 'Awa Kaboré' },
          ]}
          onCancel={() => setAccountDialogOpen(false)}
          onConfirm={() => {
            setAccountDialogOpen(false);
            setLastEvent('compte confirmé');
          }}
        />
      </Section>

      <Section title="Transactions">
        <AppCard>
          {recentMovements.map((movement, index) => (
            <DashboardMovementTile
              key={movement.id}
              movement={movement}
              isLast={index === recentMovements.length - 1}
              onPress={() => setLastEvent(`DashboardMovementTile ${movement.id}`)}
            />
          ))}
        </AppCard>
      </Section>

      <Section title="Étapes d'un paiement mobile money">
        {progressStates.map((progress) => (
          <AppCard key={progress}>
            <AppText variant="labelSmall">{progress}</AppText>
            <MovementProgressSteps
              steps={progressSteps(progress, { kind: 'bookmaker', platformName: '1XBET' })}
            />
          </AppCard>
        ))}
      </Section>

      <Section title="Réclamations">
        {galleryClaims.map((claim) => (
          <ClaimCard key={claim.id} claim={claim} />
        ))}
      </Section>

      <Section title="Menu">
        <View style={[styles.menuBox, { backgroundColor: theme.colors.surface }]}>
          <BottomTabMenu items={tabItems} />
        </View>
      </Section>

      <Section title="Instructions de retrait">
        <AppText variant="labelMedium">Agent</AppText>
        <AppCodeNoticeComponent platform={platforms[1]} reader="agent" />
        <AppText variant="labelMedium">Client 1WIN</AppText>
        <AppCodeNoticeComponent platform={platforms[0]} reader="client" />
        <AppText variant="labelMedium">Client, autre bookmaker</AppText>
        <AppCodeNoticeComponent platform={platforms[1]} reader="client" />
      </Section>

      <Section title="Table du backend">
        {collectionStates.map(({ label, query }) => (
          <AppCard key={label}>
            <AppText variant="labelMedium">{label}</AppText>
            <QueryView query={query} empty={{ icon: 'accountBalance', text: 'Aucune plateforme' }}>
              {(names) => (
                <View>
                  {names.map((name) => (
                    <AppText key={name}>{name}</AppText>
                  ))}
                </View>
              )}
            </QueryView>
          </AppCard>
        ))}
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.xxl, paddingBottom: spacing.huge },
  section: { gap: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  iconCell: { width: 76, alignItems: 'center', gap: spacing.xs },
  swatch: { width: 32, height: 32, borderRadius: radius.sm },
  logo: { width: 44, height: 44, borderRadius: radius.md },
  imageBox: { width: 56, height: 56, borderRadius: radius.lg, overflow: 'hidden' },
  listBox: { height: 120 },
  listRow: { paddingVertical: spacing.sm },
  link: { textAlign: 'center', color: brandBlue },
  frameBox: { height: 420, overflow: 'hidden', borderRadius: radius.lg },
  menuBox: { height: 180, overflow: 'hidden', borderRadius: radius.lg },
  tabBody: { padding: spacing.lg },
});
