import { useRouter } from '../../../../core/router_view';
import { AppBar, HomeButton } from '../../../presentation/app_bar';
import './whats_my_value_common.css';

/** The bar over the game and result screens: home and logo go to the start page, no reset. */
export function WhatsMyValueAppBar() {
  const router = useRouter();
  const home = () => router.go('/start_page');
  return (
    <AppBar
      leading={<HomeButton onPress={home} />}
      onLogoPress={home}
      trailing={<div className="wmv-app-bar__balance" />}
    />
  );
}
