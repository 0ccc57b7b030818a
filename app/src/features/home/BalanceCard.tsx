import { StyleSheet, Text, View } from 'react-native';

import { poppins } from '@/core/theme/fonts';

const SYSTEM_BLUE = '#007AFF';

export default function BalanceCard({ balance, accountNumber }: { balance: string; accountNumber: string }) {
  return (
    <View style={styles.card} testID="balance-card">
      <Text style={[styles.white, styles.label, poppins('normal')]}>Solde disponible</Text>
      <Text style={[styles.white, styles.balance, poppins('bold')]}>{balance}</Text>
      <Text style={[styles.white, styles.account, poppins('normal')]}>Compte {accountNumber}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, backgroundColor: SYSTEM_BLUE },
  white: { color: '#FFFFFF' },
  label: { fontSize: 16 },
  balance: { fontSize: 32, marginTop: 8 },
  account: { fontSize: 14, marginTop: 16 },
});
