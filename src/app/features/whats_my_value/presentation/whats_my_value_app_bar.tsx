import { useRouter } from '../../../../core/router_view';
import { HomeIcon } from '../../../../theme/icons';
import { QvLogo } from '../../../presentation/qv_logo';
import '../../../presentation/app_bar.css';
import './whats_my_value_common.css';

/** The bar over the game and result screens: home and logo go to the start page, no reset. */
export function WhatsMyValueAppBar() {
  const router = useRouter();
  const home = () => router.go('/start_page');
  return (
    <header className="app-bar wmv-app-bar">
      <div className="app-bar__cell app-bar__cell--start">
        <button type="button" className="icon-button" aria-label="Home" onClick={home}>
          <HomeIcon color="#fff" />
        </button>
      </div>
      <div className="app-bar__cell app-bar__cell--centre">
        <button type="button" className="app-bar__logo" aria-label="Mirevo" onClick={home}>
          <QvLogo />
        </button>
      </div>
      <div className="app-bar__cell app-bar__cell--end">
        <div className="wmv-app-bar__balance" />
      </div>
    </header>
  );
}
