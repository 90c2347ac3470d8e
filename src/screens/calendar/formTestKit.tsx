import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { useNavigator, type Navigator } from '../../app/navigator';
import { renderWithApp } from '../../test/renderWithApp';

function Opener({ open }: { open: (nav: Navigator) => Promise<unknown> }) {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  return (
    <div>
      <button onClick={() => void open(nav).then((r) => setResult(String(r)))}>open form</button>
      <p>{`closed with ${result}`}</p>
    </div>
  );
}

/**
 * Opens a form the way its openers do, from a page that shows what the form closed with; the function it returns
 * opens it again from that page.
 */
export async function openForm(open: (nav: Navigator) => Promise<unknown>): Promise<() => Promise<void>> {
  renderWithApp(<Opener open={open} />);
  const again = async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'open form' }));
  };
  await again();
  return again;
}
