import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { PageController } from '@/ui/app_widgets/pager/PageController';

/** The main screen's own state: its page controller and the index of the page on screen. */
export class MainProvider extends ChangeNotifier {
  readonly pageController = new PageController(0);
  currentIndex = 0;

  /** Moves to page `index` at once; the page view reports the change through `onPageChanged`. */
  jumpToPage(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
