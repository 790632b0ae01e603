import { fireEvent, render, screen } from '@testing-library/react-native';
import { PasswordField } from './text_field';

const RESTING = 'rgba(0, 111, 106, 0.698)';
const outline = () => screen.getByLabelText('Password').parent!;

describe('PasswordField', () => {
  it('draws its outline brand green, lighter unless the field has the focus', async () => {
    await render(<PasswordField hint="Password" value="" onChangeText={() => undefined} />);
    expect(outline()).toHaveStyle({ borderColor: RESTING, borderWidth: 2, borderRadius: 30 });

    await fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(outline()).toHaveStyle({ borderColor: '#006F6A' });

    await fireEvent(screen.getByLabelText('Password'), 'blur');
    expect(outline()).toHaveStyle({ borderColor: RESTING });
  });
});
