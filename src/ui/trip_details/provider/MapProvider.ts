import { ChangeNotifier } from '@/provider/ChangeNotifier';
import { PageController } from '@/ui/app_widgets/pager/PageController';

/**
 * The card pager of the trip screen's map view: its page count, fixed when the map view is first
 * shown, and its page controller (first page 0). Created by the map view and disposed with it.
 */
export class MapProvider extends ChangeNotifier {
  readonly pageController = new PageController(0);

  constructor(readonly itemCount: number) {
    super();
  }

  /** The pager settled on `index`: observers rebuild (the index is not stored here). */
  onPageChanged(_index: number): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
