import { render, screen } from '@testing-library/react-native';
import App from '@/App';

test('the application renders its title', async () => {
  await render(<App />);
  expect(screen.getByText('Zel App')).toBeTruthy();
});
