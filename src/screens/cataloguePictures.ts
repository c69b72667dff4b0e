// The catalogue's pictures as bundled on iOS and in the browser (which offers lighter formats
// beside them, ui/BundledImage.web.tsx). Metro bundles only pictures named by a literal
// require(), so each path is spelt out here.
import type { CataloguePicturesModule } from './platform';

export const { bundled }: CataloguePicturesModule = {
  bundled: {
    'assets/image1.jpg': require('../../assets/image1.jpg'),
    'assets/image2.jpg': require('../../assets/image2.jpg'),
    'assets/image3.jpg': require('../../assets/image3.jpg'),
    'assets/image4.png': require('../../assets/image4.png'),
    'assets/image5.png': require('../../assets/image5.png'),
    'assets/image6.jpeg': require('../../assets/image6.jpeg'),
    'assets/image7.jpeg': require('../../assets/image7.jpeg'),
    'assets/image8.png': require('../../assets/image8.png'),
    'assets/image9.png': require('../../assets/image9.png'),
    'assets/image10.jpg': require('../../assets/image10.jpg'),
    'assets/image11.jpg': require('../../assets/image11.jpg'),
    'assets/image12.png': require('../../assets/image12.png'),
    'assets/image13.jpg': require('../../assets/image13.jpg'),
  },
};
