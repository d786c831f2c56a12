// `ng serve` hands the booking server's own paths to it: the API (payment pages included), its pictures,
// the agency plans and the two steps of the password setting. `npm run dev` starts that server on PORT.
const target = `http://127.0.0.1:${process.env.PORT ?? 8100}`;

export default Object.fromEntries(
  ['/api/**', '/media/**', '/agency/**', '/postgetpassword', '/updatepassword'].map((path) => [path, { target }]),
);
