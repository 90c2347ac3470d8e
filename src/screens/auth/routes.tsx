import type { RouteBuilder } from '../../app/navigator';
import { lazyPage } from '../../app/lazyPage';
import type { RouteTable } from '../../app/routeArgs';
import { loginRoute, signUpRoute } from './paths';

const LoginPage = lazyPage(() => import('./LoginPage').then((m) => m.LoginPage));
const SignUpPage = lazyPage(() => import('./SignUpPage').then((m) => m.SignUpPage));
const SocialCallbackPage = lazyPage(() => import('./SocialCallbackPage').then((m) => m.SocialCallbackPage));

export const authRoutes: RouteTable = {
  [loginRoute.name]: () => <LoginPage />,
  [signUpRoute.name]: () => <SignUpPage />,
};

/** The page of the browser sign-in return, given the address it arrived at. */
export function socialCallbackRoute(href: string): RouteBuilder {
  return () => <SocialCallbackPage href={href} />;
}
