// The catalogue's pictures on Android, which reads WebP: the same drawings losslessly in 256
// colours (tools/pictures), about half the bytes of the JPEG and PNG files the rows' paths
// name, so the install is smaller. Metro bundles only pictures named by a literal require().
import type { CataloguePicturesModule } from './platform';

export const { bundled }: CataloguePicturesModule = {
  bundled: {
    'assets/image1.jpg': require('../../assets/image1.webp'),
    'assets/image2.jpg': require('../../assets/image2.webp'),
    'assets/image3.jpg': require('../../assets/image3.webp'),
    'assets/image4.png': require('../../assets/image4.webp'),
    'assets/image5.png': require('../../assets/image5.webp'),
    'assets/image6.jpeg': require('../../assets/image6.webp'),
    'assets/image7.jpeg': require('../../assets/image7.webp'),
    'assets/image8.png': require('../../assets/image8.webp'),
    'assets/image9.png': require('../../assets/image9.webp'),
    'assets/image10.jpg': require('../../assets/image10.webp'),
    'assets/image11.jpg': require('../../assets/image11.webp'),
    'assets/image12.png': require('../../assets/image12.webp'),
    'assets/image13.jpg': require('../../assets/image13.webp'),
  },
};
