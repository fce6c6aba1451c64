// The sign-in sheets as a new test shopper goes through them, from the "Login" of a sign-in prompt: the number,
// the code the test numbers take, and the name that registers the number.

/** Registers and signs in `number` from the open prompt's "Login"; resolves once the stand-in has registered it. */
export async function registerOnSheets(page, number) {
  const dialog = (name) => page.getByRole('dialog', { name, exact: true });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await dialog('Login / SignUp').getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  const codeSent = page.waitForResponse((r) => new URL(r.url()).pathname === '/identity/v1/send-code');
  await dialog('Login / SignUp').getByRole('button', { name: 'VERIFY' }).click();
  // The code sheet takes the code once the service has sent it.
  await codeSent;
  await dialog('Enter OTP').getByRole('textbox', { name: 'OTP' }).fill('123456');
  const registered = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/add-user' && r.status() === 201);
  await dialog('Enter OTP').getByRole('button', { name: 'Login', exact: true }).click();
  const nameSheet = dialog('Enter Full Name');
  await nameSheet.getByRole('textbox', { name: 'Enter Your Full Name' }).fill('Bench Shopper');
  await nameSheet.getByRole('button', { name: 'REGISTER' }).click();
  await registered;
}
